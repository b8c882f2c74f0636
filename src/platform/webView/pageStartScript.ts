import { scriptLiteral as literal } from './scriptLiteral';

/**
 * The engine's own functions the script keeps, as their source text reads when untouched. The
 * prototypes' getters are fetched through the kept `getOwnPropertyDescriptor`; a missing one
 * (an older engine) is left out of the check and of the script's use.
 */
const KEPT_BUILTINS = `[
    [Function.prototype.toString, 'toString'],
    [Function.prototype.call, 'call'],
    [Function.prototype.bind, 'bind'],
    [Object.freeze, 'freeze'],
    [Object.defineProperty, 'defineProperty'],
    [Object.getOwnPropertyDescriptor, 'getOwnPropertyDescriptor'],
    [Object.prototype.toString, 'toString'],
    [Reflect.apply, 'apply'],
    [JSON.stringify, 'stringify'],
    [EventTarget.prototype.addEventListener, 'addEventListener'],
    [selectInPageOf, 'querySelector'],
    [selectInOf, 'querySelector'],
    [selectAllInOf, 'querySelectorAll'],
    [countOf, 'get length'],
    [valueGetter, 'get value'],
    [formGetter, 'get form'],
    [targetGetter, 'get target'],
    [requestSubmit, 'requestSubmit'],
    [submitForm, 'submit'],
    [Promise, 'Promise'],
    [Error, 'Error'],
  ]`;

/**
 * Runs as each main-frame page starts. Takes the page's built-ins before the page's own scripts
 * can replace them and keeps them in a frozen object, under a property of the window that can be
 * neither replaced nor deleted; the waiting host calls, the run tickets and what the person typed
 * live in its closure, and so does the seal its messages begin with.
 *
 * Where the web view runs it after a script of the page, it first checks that nothing holds the
 * bridge's name, that the message channel is the object the web view put there, and that every
 * built-in it keeps is the engine's own (a function of the page reads as its source, not as
 * native code). If not, it claims the name with an empty object, so that no script of the app
 * runs in the page, and sends one "tampered" notice that carries nothing secret.
 *
 * From the page's start it records, for the username and the password field, the value each
 * trusted input event (a person's typing) leaves there: a login is stored only if it is that.
 */
export function pageStartScript(registry: string, seal: string): string {
  return `(function () {
  'use strict';
  if (window.top !== window) return;
  var name = ${literal(registry)};
  var channel = window.ReactNativeWebView;
  var postMessage = channel ? channel.postMessage : undefined;
  var toText = Function.prototype.toString;
  var call = Function.prototype.call;
  var bind = Function.prototype.bind;
  var applyOf = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var describe = Object.getOwnPropertyDescriptor;
  var getter = function (proto, property) {
    var own = proto ? describe(proto, property) : undefined;
    return own ? own.get : undefined;
  };
  var valueGetter = getter(window.HTMLInputElement && HTMLInputElement.prototype, 'value');
  var formGetter = getter(window.HTMLInputElement && HTMLInputElement.prototype, 'form');
  var targetGetter = getter(window.Event && Event.prototype, 'target');
  var requestSubmit = window.HTMLFormElement && HTMLFormElement.prototype.requestSubmit;
  var selectInPageOf = window.Document && Document.prototype.querySelector;
  var selectInOf = window.Element && Element.prototype.querySelector;
  var selectAllInOf = window.Element && Element.prototype.querySelectorAll;
  var countOf = getter(window.NodeList && NodeList.prototype, 'length');
  var submitForm = window.HTMLFormElement && HTMLFormElement.prototype.submit;
  // A function's source text, read two ways: through call, and through Reflect.apply, so that a
  // replaced call or apply cannot answer for the other.
  var textOf = function (f) {
    var text = toText.call(f);
    return applyOf(toText, f, []) === text ? text : '';
  };
  // The engine's own function reads as native code under its own name; a wrapper (a bound
  // function, a proxy) reads without one, and a function of the page reads as its source.
  var native = function (f, expected) {
    if (typeof f !== 'function') return false;
    var own = describe(f, 'name');
    var ownName = own ? own.value : undefined;
    return textOf(f) === 'function ' + expected + '() { [native code] }' &&
      (ownName === expected || (expected === '' && own === undefined));
  };
  var getActivation = getter(window.Navigator && Navigator.prototype, 'userActivation');
  var getIsActive = getter(window.UserActivation && UserActivation.prototype, 'isActive');
  var navigatorNow = window.navigator;
  var kept = ${KEPT_BUILTINS};
  var untouched = !(name in window) && native(toText, 'toString') &&
    (getActivation === undefined || native(getActivation, 'get userActivation')) &&
    (getIsActive === undefined || native(getIsActive, 'get isActive'));
  for (var k = 0; untouched && k < kept.length; k += 1) {
    untouched = kept[k][0] === undefined || native(kept[k][0], kept[k][1]);
  }
  // The channel the web view installs: a plain object whose postMessage is its own native
  // function, which refuses to run for any other object. The window, a message port, a wrapper
  // bound to the channel or a function of the page are not it.
  var systemChannel = function () {
    if (typeof channel !== 'object' || channel === null || channel === window) return false;
    if (call.call(Object.prototype.toString, channel) !== '[object Object]') return false;
    if (channel.window === channel) return false;
    var dom = [window.postMessage];
    var ports = ['MessagePort', 'Worker', 'BroadcastChannel', 'ServiceWorker'];
    for (var i = 0; i < ports.length; i += 1) {
      var type = window[ports[i]];
      if (type && type.prototype) dom.push(type.prototype.postMessage);
    }
    for (var j = 0; j < dom.length; j += 1) if (postMessage === dom[j]) return false;
    if (!native(postMessage, 'postMessage') && !native(postMessage, '')) return false;
    try {
      call.call(postMessage, {}, '');
    } catch (error) {
      return true;
    }
    return false;
  };
  if (untouched) {
    try {
      untouched = systemChannel();
    } catch (error) {
      // A getter of the page's on the object under the channel's name.
      untouched = false;
    }
  }
  if (!untouched) {
    try {
      defineProperty(window, name, { __proto__: null, value: freeze({ __proto__: null }) });
    } catch (error) {}
    try {
      channel.postMessage('{"tampered":true}');
    } catch (error) {}
    return;
  }
  var uncurry = bind.bind(call);
  var post = bind.call(postMessage, channel);
  var seal = '${seal}';
  var send = function (text) {
    post(seal + text);
  };
  var stringify = JSON.stringify;
  var PromiseOf = Promise;
  var ErrorOf = Error;
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var selectInPage = uncurry(selectInPageOf);
  var selectIn = uncurry(selectInOf);
  var selectAllIn = uncurry(selectAllInOf);
  var count = uncurry(countOf);
  var valueOf = uncurry(valueGetter);
  var formOf = uncurry(formGetter);
  var targetOf = uncurry(targetGetter);
  var submitting = requestSubmit ? uncurry(requestSubmit) : uncurry(submitForm);
  var documentNow = window.document;
  var locationNow = window.location;
  var activationOf = getActivation ? uncurry(getActivation) : undefined;
  var activeOf = getIsActive ? uncurry(getIsActive) : undefined;
  var usernameField = 'input[name="username"]';
  var passwordField = 'input[name="password"]';
  // What the person's own typing last left in a username and a password field.
  var typed = { __proto__: null, username: null, usernameValue: '', password: null, passwordValue: '' };
  var typedInto = false;
  // The field a person's edit is about to change. A page's document.execCommand() makes trusted
  // input events too, but never the beforeinput that a person's typing, pasting or keyboard
  // suggestion starts with.
  var editing = null;
  var startEdit = function (event) {
    if (event.isTrusted !== true) return;
    try {
      editing = targetOf(event);
    } catch (error) {
      editing = null;
    }
  };
  var recordTyping = function (event) {
    if (event.isTrusted !== true) return;
    typedInto = true;
    var started = editing;
    editing = null;
    try {
      var field = targetOf(event);
      if (field !== started) return;
      var form = formOf(field);
      if (form === null) return;
      if (selectIn(form, usernameField) === field) {
        typed.username = field;
        typed.usernameValue = valueOf(field);
      } else if (selectIn(form, passwordField) === field) {
        typed.password = field;
        typed.passwordValue = valueOf(field);
      }
    } catch (error) {}
  };
  try {
    listen(window, 'beforeinput', startEdit, true);
    listen(window, 'input', recordTyping, true);
  } catch (error) {}
  // The login form: the password field's form, holding the username field too, and asking for
  // one password only.
  var loginForm = function () {
    var password = selectInPage(documentNow, passwordField);
    var form = password === null ? null : formOf(password);
    if (form === null || selectIn(form, usernameField) === null) return null;
    // A form that asks for the password twice signs a person up.
    return count(selectAllIn(form, 'input[type="password"]')) <= 1 ? form : null;
  };
  // A run's value: 32 hex digits, checked without calling anything the page could replace.
  var isRunValue = function (value) {
    if (typeof value !== 'string' || value.length !== 32) return false;
    for (var i = 0; i < 32; i += 1) {
      var c = value[i];
      if (!((c >= '0' && c <= '9') || (c >= 'a' && c <= 'f'))) return false;
    }
    return true;
  };
  var waiting = { __proto__: null };
  var tickets = { __proto__: null };
  var next = 0;
  var running = 0;
  var bridge = freeze({
    __proto__: null,
    post: send,
    stringify: stringify,
    listen: listen,
    onSubmit: function (listener) {
      listen(window, 'submit', listener, true);
    },
    typedLogin: function (event) {
      try {
        var form = targetOf(event);
        var username = selectIn(form, usernameField);
        var password = selectIn(form, passwordField);
        if (username === null && password === null) return 'notLogin';
        if (username === null || password === null) return 'refused';
        var name = valueOf(username);
        var secret = valueOf(password);
        // A field the person never typed into must be as empty as they left it.
        var nameTyped = typed.username === username;
        var secretTyped = typed.password === password;
        if (!nameTyped && !secretTyped) return 'refused';
        if (name !== (nameTyped ? typed.usernameValue : '')) return 'refused';
        if (secret !== (secretTyped ? typed.passwordValue : '')) return 'refused';
        return [name, secret];
      } catch (error) {
        return 'refused';
      }
    },
    address: function () {
      return locationNow.href;
    },
    typedInto: function () {
      return typedInto;
    },
    submitLogin: function (username, password) {
      var form = loginForm();
      if (form === null) return false;
      // Through the page's own setters: the site may read its fields whatever the app does.
      selectIn(form, usernameField).value = username;
      selectIn(form, passwordField).value = password;
      submitting(form);
      return true;
    },
    // Whether a person's tap or key press is in effect now (the engine's user activation).
    personActive: function () {
      if (!activationOf || !activeOf) return false;
      try {
        return activeOf(activationOf(navigatorNow)) === true;
      } catch (error) {
        return false;
      }
    },
    run: function (body) {
      running += 1;
      try {
        return body();
      } finally {
        running -= 1;
      }
    },
    appRunning: function () {
      return running > 0;
    },
    open: function (key, ticket) {
      if (!isRunValue(key) || !isRunValue(ticket)) return;
      tickets[key] = ticket;
      send('{"run":"' + key + '","kind":"ready"}');
    },
    claim: function (key) {
      if (!isRunValue(key)) return undefined;
      var ticket = tickets[key];
      delete tickets[key];
      return ticket;
    },
    call: function (key, name, args) {
      var id = next;
      next += 1;
      return new PromiseOf(function (resolve, reject) {
        waiting[id] = { __proto__: null, resolve: resolve, reject: reject };
        send('{"run":"' + key + '","kind":"call","call":' + id + ',"name":' + name + ',"args":' + args + '}');
      });
    },
    settle: function (id, ok, value) {
      var call = waiting[id];
      if (!call) return;
      delete waiting[id];
      if (ok) call.resolve(value === null ? undefined : value);
      else call.reject(new ErrorOf(value));
    },
  });
  try {
    defineProperty(window, name, { __proto__: null, value: bridge });
  } catch (error) {
    try {
      channel.postMessage('{"tampered":true}');
    } catch (error) {}
  }
})();
true;`;
}
