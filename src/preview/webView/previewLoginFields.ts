import type { PageBuiltins, PageEvent, TypedLogin } from '../../platform/webView/types';

const usernameField = 'input[name="username"]';
const passwordField = 'input[name="password"]';

type LoginBuiltins = Pick<PageBuiltins, 'onSubmit' | 'typedLogin' | 'typedInto' | 'submitLogin'>;

/**
 * The login side of a preview page's built-ins, as the phone's start-of-page script keeps it:
 * what the person's own typing (trusted input events) last left in each field, and the login form
 * as the password field's form. The demo site's scripts are the app's own, so its built-ins are
 * used as they are.
 */
export function previewLoginBuiltins(frameWindow: Window & typeof globalThis): LoginBuiltins {
  const document = frameWindow.document;
  const typed = new Map<HTMLInputElement, string>();
  let typedInto = false;
  // A person's edit starts with a beforeinput event; a script's execCommand() makes none.
  let editing: EventTarget | null = null;
  document.addEventListener(
    'beforeinput',
    (event) => {
      if (event.isTrusted) editing = event.target;
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      if (!event.isTrusted) return;
      typedInto = true;
      const started = editing;
      editing = null;
      if (event.target === started && event.target instanceof frameWindow.HTMLInputElement) {
        typed.set(event.target, event.target.value);
      }
    },
    true,
  );
  const inForm = (form: HTMLFormElement, selector: string) =>
    form.querySelector<HTMLInputElement>(selector);
  const loginForm = () => {
    const form = document.querySelector<HTMLInputElement>(passwordField)?.form ?? null;
    if (!form || !inForm(form, usernameField)) return null;
    // A form that asks for the password twice signs a person up.
    return form.querySelectorAll('input[type="password"]').length <= 1 ? form : null;
  };
  return {
    onSubmit: (listener) => document.addEventListener('submit', listener, true),
    typedLogin: (event: PageEvent): TypedLogin => {
      const form = (event as Event).target;
      if (!(form instanceof frameWindow.HTMLFormElement)) return 'refused';
      const username = inForm(form, usernameField);
      const password = inForm(form, passwordField);
      if (!username && !password) return 'notLogin';
      if (!username || !password) return 'refused';
      // A field the person never typed into must be as empty as they left it.
      if (!typed.has(username) && !typed.has(password)) return 'refused';
      if ((typed.get(username) ?? '') !== username.value) return 'refused';
      if ((typed.get(password) ?? '') !== password.value) return 'refused';
      return [username.value, password.value];
    },
    typedInto: () => typedInto,
    submitLogin: (username, password) => {
      const form = loginForm();
      if (!form) return false;
      inForm(form, usernameField)!.value = username;
      inForm(form, passwordField)!.value = password;
      form.requestSubmit();
      return true;
    },
  };
}
