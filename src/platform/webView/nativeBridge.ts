import { originOf } from './origin';
import type { BridgeHandler, RunScriptOptions, WebViewController } from './types';

/** What the bridge needs of react-native-webview's view. */
export interface ScriptTarget {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A value as a JavaScript literal; U+2028/U+2029 escaped for engines that reject them raw. */
function literal(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function randomKey(): string {
  let key = '';
  while (key.length < 32) key += Math.random().toString(36).slice(2);
  return key.slice(0, 32);
}

/**
 * The controller and script bridge over react-native-webview, which can only inject scripts
 * (without a result) and receive text messages from the page. Scripts and host calls make a round
 * trip over those messages.
 *
 * Every message must carry this web view's key, which only the scripts the app injects into the
 * main frame know: frames of other origins inside a page can reach the page's message channel
 * (older Android web views even report the top page's address for them), but not the key. A call
 * is then given the origin the web view reports for the frame that sent it.
 */
export class NativeBridge {
  private readonly key = randomKey();
  /** The page's registry of its waiting host calls; its name tells nothing of the key. */
  private readonly pageRegistry = `__bridge_${randomKey()}`;
  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly waiting = new Map<number, Waiting>();
  private nextScript = 1;
  private historyBehind = false;
  /** The main frame's address as the web view last reported it. */
  private pageUrl: string | undefined;
  private target: ScriptTarget | null = null;
  private reportError: (error: unknown) => void = () => undefined;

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

  /** The view the bridge drives; null while there is none. */
  attach(target: ScriptTarget | null): void {
    this.target = target;
  }

  /** Where failures that nobody awaits are reported. */
  reportErrorsTo(report: (error: unknown) => void): void {
    this.reportError = report;
  }

  /** The web view's latest navigation state. */
  navigationState(state: { canGoBack?: boolean; url?: string }): void {
    if (typeof state.canGoBack === 'boolean') this.historyBehind = state.canGoBack;
    if (typeof state.url === 'string') this.pageUrl = state.url;
  }

  /** A new page starts: scripts of the page it replaces will not answer any more. */
  pageStarted(): void {
    for (const waiting of this.waiting.values()) waiting.resolve(undefined);
    this.waiting.clear();
  }

  /** A message from a frame, with the address the web view reports for that frame. */
  message(data: string, frameUrl: string | undefined): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    // A script that found another site's page did not run and sends no key to that page.
    if (m.kind === 'skipped' && typeof m.id === 'number') return this.settle({ id: m.id });
    if (m.key !== this.key) return;
    if (m.kind === 'result' && typeof m.id === 'number') this.settle(m);
    else if (m.kind === 'call' && typeof m.call === 'string' && typeof m.name === 'string') {
      const args = Array.isArray(m.args) ? (m.args as unknown[]) : [];
      void this.answerCall(m.call, m.name, args, originOf(frameUrl) ?? 'null');
    }
  }

  private settle(m: Record<string, unknown>): void {
    const waiting = this.waiting.get(m.id as number);
    if (!waiting) return;
    this.waiting.delete(m.id as number);
    if (typeof m.error === 'string') waiting.reject(new Error(m.error));
    else waiting.resolve(m.value ?? undefined);
  }

  private async answerCall(call: string, name: string, args: unknown[], origin: string) {
    let reply: string;
    try {
      const handler = this.handlers.get(name);
      if (!handler) throw new Error(`No host handler named ${name}`);
      const value: unknown = await handler(args, origin);
      reply = `${literal(call)},true,${literal(value ?? null)}`;
    } catch (error) {
      reply = `${literal(call)},false,${literal(error instanceof Error ? error.message : 'failed')}`;
    }
    try {
      this.target?.injectJavaScript(
        `(function(){var b=window[${literal(this.pageRegistry)}];if(b)b.settle(${reply});})();true;`,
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
    const id = this.nextScript++;
    const result = new Promise<unknown>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
    });
    target.injectJavaScript(this.wrap(id, source, onlyInOrigin));
    return result;
  }

  /** The script as the page runs it: a function of `callHost`, its result sent back. */
  private wrap(id: number, source: string, onlyInOrigin: string | undefined): string {
    return `(function () {
  var expected = ${literal(onlyInOrigin ?? null)};
  if (expected !== null && window.location.origin !== expected) {
    window.ReactNativeWebView.postMessage('{"kind":"skipped","id":${id}}');
    return;
  }
  var key = ${literal(this.key)};
  var send = function (message) {
    message.key = key;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  };
  var name = ${literal(this.pageRegistry)};
  var bridge = window[name];
  if (!bridge) {
    bridge = { next: 0, page: Math.random().toString(36).slice(2), waiting: {} };
    bridge.settle = function (call, ok, value) {
      var waiting = bridge.waiting[call];
      if (!waiting) return;
      delete bridge.waiting[call];
      if (ok) waiting.resolve(value === null ? undefined : value);
      else waiting.reject(new Error(value));
    };
    Object.defineProperty(window, name, { value: bridge });
  }
  var callHost = function (handler) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      var call = bridge.page + ':' + bridge.next++;
      bridge.waiting[call] = { resolve: resolve, reject: reject };
      send({ kind: 'call', call: call, name: handler, args: args });
    });
  };
  var value;
  try {
    value = (function (callHost) {
${source}
    })(callHost);
  } catch (error) {
    send({ kind: 'result', id: ${id}, error: String((error && error.message) || error) });
    return;
  }
  send({ kind: 'result', id: ${id}, value: value === undefined ? null : value });
})();
true;`;
  }
}
