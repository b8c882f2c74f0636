import { originOf } from './origin';
import { pageStartScript } from './pageStartScript';
import { scriptLiteral as literal } from './scriptLiteral';
import type { BridgeHandler, RunScriptOptions, WebViewController } from './types';

/** What the bridge needs of react-native-webview's view. */
export interface ScriptTarget {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  stopLoading(): void;
}

/** How many refused addresses the bridge remembers. */
const REMEMBERED_REFUSALS = 32;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Fills a new array of `count` bytes from a cryptographic random source. */
export type RandomBytes = (count: number) => Uint8Array;

/** 128 bits from the random source, as 32 hex digits (safe inside any script literal). */
function secretFrom(random: RandomBytes): string {
  const bytes = random(16);
  if (bytes.length !== 16) throw new Error('The random source gave too few bytes');
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

interface Run extends Waiting {
  settled: boolean;
  skip: string;
  /** The script itself, sent once the page's own bridge has taken the run. */
  body: string;
  /** Whether the body has been sent. */
  sent: boolean;
  /** Whether the script's calls are taken after its answer (its listeners call later). */
  callsAfterAnswer: boolean;
}

/** What the start-of-page script reports when it finds the bridge tampered with. */
export const TAMPERED_LINE =
  'The page changed the web view’s bridge before the app could start it: nothing is sent to it';

/**
 * The controller and script bridge over react-native-webview, which can only inject scripts
 * (without a result) and receive text messages from the page. Scripts and host calls make a round
 * trip over those messages.
 *
 * The page's message channel is open to every frame inside the page, and to the page's own
 * scripts, which can replace any built-in the injected scripts would call. So:
 *
 * - Every script run gets three fresh 128-bit values from the cryptographic random source: one that
 *   its answer and its host calls carry, one that only its "skipped" notice carries, and a ticket.
 *   A message whose value belongs to no live run of the current page is dropped, and a page start
 *   ends every run.
 * - The bridge's own messages carry a seal, a 128-bit value that only the start-of-page script
 *   holds (in its closure, never in a property); a run's answer or call without it is dropped.
 * - A run is sent in two steps. First only its value and ticket go to the bridge object, which
 *   answers "ready" under the seal; only then is the script itself sent, and it runs only if the
 *   bridge object gives back that run's ticket. An object that the page put under the bridge's
 *   name can neither seal its answer nor know the ticket, so it gets no script, no saved values
 *   and nothing that lets a frame forge a call.
 * - The start-of-page script (`prelude`, run as each main-frame page starts, before the page's
 *   own scripts in practice) keeps the page's pristine `postMessage`, `JSON.stringify`,
 *   `addEventListener`, `Promise` and user-activation getters in a frozen object that page code
 *   cannot replace. Android does not promise that it runs first (react-native-webview evaluates
 *   it when the page starts), so it checks that nothing took the bridge's name before it, that
 *   the message channel is still the web view's own object, and that each built-in it keeps is
 *   still the engine's own; otherwise it installs nothing, reports
 *   "tampered" (which carries nothing secret), and the page gets no script. The
 *   injected scripts send only through those copies, build every message as text themselves (no
 *   object that the page's setters or `toJSON` could see ever holds a value), and run in strict
 *   mode, so that no page function can climb to them through `caller` and read their source.
 * - A call is handed the origin that the web view reports for the frame that sent it.
 *
 * Current Android web views report each frame's own origin, so a frame of another origin is
 * refused by the origin check whatever it sends. Older ones report the top page's address for
 * every frame; there a frame of another origin would pass the origin check, and the run values
 * are what keep it out: it cannot read the main frame's memory (the same-origin policy), the
 * values travel only from the main frame to the host, and 128 random bits cannot be guessed.
 *
 * - A run's calls are taken only until it answers, except for a script whose listeners call
 *   later (`callsAfterAnswer`, the login capture).
 *
 * What the checks cannot see: a page script that runs before the start-of-page script and puts a
 * proxy of its own in place of `postMessage` that refuses every other receiver as the web view's
 * own function does, or a `Function.prototype.toString` that lies consistently. Only the web view
 * running the script before any of the page's own closes that: where it can, the start-of-page
 * script (`prelude`) is installed as a document-start script.
 */
export class NativeBridge {
  /** The page's name for the prelude's frozen object; it tells nothing of any run's values. */
  private readonly registry: string;
  /** What the prelude's own messages begin with; never in any script but the prelude. */
  private readonly seal: string;
  /** Whether the current page has been reported as tampered with. */
  private tamperReported = false;
  private log: (line: string) => void = () => undefined;
  /**
   * The start-of-page script, for react-native-webview's `injectedJavaScriptBeforeContentLoaded`
   * or, where the web view has one, a document-start script of the games site's origin. Install
   * it one way only: a second run in the same page finds the bridge's name taken and reports the
   * page as tampered with.
   */
  readonly prelude: string;
  private readonly handlers = new Map<string, BridgeHandler>();
  /** The current page's script runs, by the value their answers and calls carry. */
  private readonly runs = new Map<string, Run>();
  /** The run each "skipped" value ends. */
  private readonly skips = new Map<string, string>();
  private historyBehind = false;
  /** The main frame's address as the web view last reported it. */
  private pageUrl: string | undefined;
  private target: ScriptTarget | null = null;
  private reportError: (error: unknown) => void = () => undefined;
  /** Addresses the app refused, latest last. */
  private readonly refusals: string[] = [];
  /** The refused address the main frame has shown since it was last on a page of its own. */
  private strayShown: string | undefined;

  readonly controller: WebViewController = {
    load: (request) =>
      this.target?.injectJavaScript(`window.location.assign(${literal(request.url)});true;`),
    reload: () => this.target?.reload(),
    canGoBack: async () => this.historyBehind,
    goBack: () => this.target?.goBack(),
    runScript: (source, options) => this.runScript(source, options),
    registerHandler: (name, handler) => {
      this.handlers.set(name, handler);
    },
  };

  /** `random` must be a cryptographic source: every secret of the bridge comes from it. */
  constructor(private readonly random: RandomBytes) {
    this.registry = `__bridge_${secretFrom(random)}`;
    this.seal = secretFrom(random);
    this.prelude = pageStartScript(this.registry, this.seal);
  }

  /** The view the bridge drives; null while there is none. */
  attach(target: ScriptTarget | null): void {
    this.target = target;
  }

  /** Where failures that nobody awaits are reported. */
  reportErrorsTo(report: (error: unknown) => void): void {
    this.reportError = report;
  }

  /** Where the bridge's console lines go. */
  logTo(log: (line: string) => void): void {
    this.log = log;
  }

  /** The web view's latest navigation state. */
  navigationState(state: { canGoBack?: boolean; url?: string }): void {
    if (typeof state.canGoBack === 'boolean') this.historyBehind = state.canGoBack;
    if (typeof state.url === 'string') this.pageUrl = state.url;
  }

  /**
   * The app refused to go to this address. react-native-webview waits only 250 ms for that
   * answer and then lets the load go ahead, so a late "cancel" can find the view loading it.
   */
  refused(url: string): void {
    this.refusals.push(url);
    if (this.refusals.length > REMEMBERED_REFUSALS) this.refusals.shift();
  }

  /** Whether the view is showing or loading an address the app refused. */
  isStray(url: string | undefined): boolean {
    return url !== undefined && this.refusals.includes(url);
  }

  /**
   * The main frame has moved to `url` in its history. If the app refused it, the load is
   * stopped and the view steps back once to the page it was on (nothing asks the app again, so
   * nothing is handed off again); answers whether it did.
   */
  strayPageStarted(url: string | undefined): boolean {
    if (!this.isStray(url)) {
      this.strayShown = undefined;
      return false;
    }
    this.target?.stopLoading();
    if (this.strayShown !== url) {
      this.strayShown = url;
      this.target?.goBack();
    }
    return true;
  }

  /**
   * The main frame failed to load `url`. If the app refused it, the load is stopped and the
   * failure is not the page's to show; answers whether it was such an address.
   */
  strayLoadFailed(url: string | undefined): boolean {
    if (!this.isStray(url)) return false;
    this.target?.stopLoading();
    return true;
  }

  /** A new page starts: scripts of the page it replaces will not answer or call any more. */
  pageStarted(): void {
    for (const run of this.runs.values()) if (!run.settled) run.resolve(undefined);
    this.runs.clear();
    this.skips.clear();
    this.tamperReported = false;
  }

  /** A message from a frame, with the address the web view reports for that frame. */
  message(data: string, frameUrl: string | undefined): void {
    // Only the prelude's bridge object seals what it sends; notices that carry nothing secret
    // come unsealed.
    const sealed = data.startsWith(this.seal);
    let message: unknown;
    try {
      message = JSON.parse(sealed ? data.slice(this.seal.length) : data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    if (typeof m.skip === 'string') return this.skipped(m.skip);
    if (m.tampered === true) return this.tampered();
    if (!sealed || typeof m.run !== 'string') return;
    const run = this.runs.get(m.run);
    if (!run) return;
    if (m.kind === 'ready') {
      if (run.sent || run.settled) return;
      run.sent = true;
      this.target?.injectJavaScript(run.body);
    } else if (m.kind === 'result') {
      if (run.settled) return;
      run.settled = true;
      this.skips.delete(run.skip);
      if (typeof m.error === 'string') run.reject(new Error(m.error));
      else run.resolve(m.value ?? undefined);
    } else if (m.kind === 'call' && typeof m.call === 'number' && typeof m.name === 'string') {
      // A script that has answered makes no more calls, unless its listeners were meant to.
      if (run.settled && !run.callsAfterAnswer) return;
      const args = Array.isArray(m.args) ? (m.args as unknown[]) : [];
      void this.answerCall(m.call, m.name, args, originOf(frameUrl) ?? 'null');
    }
  }

  /** The prelude found the bridge tampered with: one line for the page, whoever says so. */
  private tampered(): void {
    if (this.tamperReported) return;
    this.tamperReported = true;
    this.log(TAMPERED_LINE);
  }

  /** A script found another site's page (or a page without the prelude) and did not run. */
  private skipped(skip: string): void {
    const key = this.skips.get(skip);
    if (key === undefined) return;
    this.skips.delete(skip);
    const run = this.runs.get(key);
    this.runs.delete(key);
    if (run && !run.settled) run.resolve(undefined);
  }

  private async answerCall(call: number, name: string, args: unknown[], origin: string) {
    let reply: string;
    try {
      const handler = this.handlers.get(name);
      if (!handler) throw new Error(`No host handler named ${name}`);
      const value: unknown = await handler(args, origin);
      reply = `${call},true,${literal(value ?? null)}`;
    } catch (error) {
      reply = `${call},false,${literal(error instanceof Error ? error.message : 'failed')}`;
    }
    try {
      this.target?.injectJavaScript(
        `(function(){'use strict';var b=window[${literal(this.registry)}];if(b&&b.settle)b.settle(${reply});})();true;`,
      );
    } catch (error) {
      this.reportError(error);
    }
  }

  private runScript(source: string, options?: RunScriptOptions): Promise<unknown> {
    const target = this.target;
    if (!target) return Promise.resolve(undefined);
    const onlyInOrigin = options?.onlyInOrigin;
    if (onlyInOrigin !== undefined && originOf(this.pageUrl) !== onlyInOrigin) {
      return Promise.resolve(undefined);
    }
    let key: string;
    let skip: string;
    let ticket: string;
    try {
      key = secretFrom(this.random);
      skip = secretFrom(this.random);
      ticket = secretFrom(this.random);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const body = this.wrap(key, ticket, skip, source, onlyInOrigin);
    const result = new Promise<unknown>((resolve, reject) => {
      const callsAfterAnswer = options?.callsAfterAnswer === true;
      this.runs.set(key, {
        resolve,
        reject,
        settled: false,
        skip,
        body,
        sent: false,
        callsAfterAnswer,
      });
      this.skips.set(skip, key);
    });
    target.injectJavaScript(this.opening(key, ticket, skip, onlyInOrigin));
    return result;
  }

  /**
   * The first step of a run: hands the run's value and ticket to the bridge object, whose sealed
   * "ready" answer brings the script itself. A page without the bridge object, or of another
   * origin, gets the "skipped" notice instead.
   */
  private opening(key: string, ticket: string, skip: string, onlyInOrigin: string | undefined) {
    return `(function () {
  'use strict';
  ${this.lookup(skip, onlyInOrigin)}
  bridge.open('${key}', '${ticket}');
})();
true;`;
  }

  /** Finds the bridge object, or sends the run's "skipped" notice and leaves the script. */
  private lookup(skip: string, onlyInOrigin: string | undefined): string {
    return `var bridge = window[${literal(this.registry)}];
  var expected = ${literal(onlyInOrigin ?? null)};
  if (!bridge || bridge.open === undefined || (expected !== null && window.location.origin !== expected)) {
    var skipped = '{"skip":"${skip}"}';
    try {
      if (bridge && bridge.post) bridge.post(skipped);
      else window.ReactNativeWebView.postMessage(skipped);
    } catch (error) {}
    return;
  }`;
  }

  /**
   * The script as the page runs it: a function of `callHost` and `page`, its result sent back.
   * It runs only if the bridge object gives back the run's ticket, which only the prelude's own
   * object was handed. The run's values appear only as literals of the outer function, which
   * nothing in the page can reach.
   */
  private wrap(
    key: string,
    ticket: string,
    skip: string,
    source: string,
    onlyInOrigin: string | undefined,
  ) {
    return `(function () {
  'use strict';
  ${this.lookup(skip, onlyInOrigin)}
  if (bridge.claim('${key}') !== '${ticket}') return;
  var post = bridge.post;
  var stringify = bridge.stringify;
  var json = function (value) {
    var text = stringify(value);
    return text === undefined ? 'null' : text;
  };
  var callHost = function (handler) {
    var args = '';
    for (var i = 1; i < arguments.length; i += 1) args += (i > 1 ? ',' : '') + json(arguments[i]);
    return bridge.call('${key}', json(typeof handler === 'string' ? handler : ''), '[' + args + ']');
  };
  var page = {
    __proto__: null,
    listen: bridge.listen,
    personActive: bridge.personActive,
    appRunning: bridge.appRunning,
    onSubmit: bridge.onSubmit,
    typedLogin: bridge.typedLogin,
    address: bridge.address,
    typedInto: bridge.typedInto,
    submitLogin: bridge.submitLogin,
  };
  var value;
  try {
    value = bridge.run(function () {
      return (function (callHost, page) {
${source}
      })(callHost, page);
    });
  } catch (error) {
    var message = error && error.message;
    post('{"run":"${key}","kind":"result","error":' + json(typeof message === 'string' ? message : 'script failed') + '}');
    return;
  }
  post('{"run":"${key}","kind":"result","value":' + json(value === undefined ? null : value) + '}');
})();
true;`;
  }
}
