import vm from 'node:vm';

import { nativeAnswers } from './phone/answers';
import { CallLog } from './phone/callLog';
import { Clock, timerGlobals } from './phone/clock';
import { Fabric, type Node } from './phone/fabric';
import { NativeModules } from './phone/nativeModules';
import type { Fn } from './phone/types';
import { expoConstants, expoModuleNames } from './phoneModules';

// A stand-in for the phone under a release bundle: the bundle runs as Hermes would run it, and
// everything it asks of the native side (modules, the Fabric UI manager, timers, the console) is
// answered here and written to a log, one line per call, so that two bundles of the same app can
// be compared by what they do.

/** A deterministic stand-in for Math.random. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type PhoneOptions = {
  /** The app config the build embeds (expo-constants' manifest). */
  appConfig: Record<string, unknown>;
};

export type Phone = {
  /** Every call the bundle made of the native side, in order, each after the phone's time. */
  log: string[];
  /** The errors React Native reported to the phone. */
  errors: string[];
  /** Module factories run, in order, and how many had run at the first completeRoot. */
  evaluated: number[];
  evaluatedAtFirstCommit: number | undefined;
  /** The bundle's global object (AppRegistry is RN$AppRegistry there). */
  global: Record<string, unknown>;
  /** Runs JavaScript in the bundle's realm and gives its value. */
  evaluate(source: string): unknown;
  /** Runs the timers and the frames due in the next ms of the phone's clock. */
  advance(ms: number): Promise<void>;
  /** A module React Native registered for the native side to call (RCTDeviceEventEmitter...). */
  callable(name: string): Record<string, Fn>;
  /** Sends Fabric's event handler an event on a node, as the phone's touch system would. */
  dispatch(node: Node, type: string, event: Record<string, unknown>): Promise<void>;
  /** Every node of the committed trees for which the test holds. */
  find(test: (node: Node) => boolean): Node[];
};

export function startPhone(code: string, options: PhoneOptions): Phone {
  const clock = new Clock();
  const log = new CallLog(clock);
  const record = (line: string) => log.record(line);
  const call = (name: string, args: unknown[]) => log.call(name, args);
  const opaque = (path: string) => log.opaque(path);

  const errors: string[] = [];
  // Native promises are the realm's own; the native side is only called once the bundle runs.
  let realmPromise: PromiseConstructor = Promise;
  const resolved = (value: unknown) => realmPromise.resolve(value);
  const builtIn = nativeAnswers(clock, resolved, errors);
  const nativeModules = new NativeModules(log, builtIn, resolved);

  const evaluated: number[] = [];
  let evaluatedAtFirstCommit: number | undefined;
  const fabric = new Fabric(clock, log, () => {
    evaluatedAtFirstCommit ??= evaluated.length;
  });

  const callable = new Map<string, () => unknown>();
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    ...nativeModules.globals(),
    nativeFabricUIManager: fabric.uiManager,
    // The interop layer for view managers of the old architecture: this app has none.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
      call('UIManager.getConstantsForViewManager', [name]);
      return null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callable.set(name, factory);
    },
    nativeLoggingHook: (message: string, level: number) => record(`log ${level} ${message}`),
    nativePerformanceNow: () => clock.uptime,
    TextEncoder,
    TextDecoder,
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options: unknown) =>
        call('HermesInternal.enablePromiseRejectionTracker', [options]),
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }),
    },
    ...timerGlobals(clock),
  };

  // Counts the module factories as Metro's require runs them.
  let define: Fn | undefined;
  Object.defineProperty(sandbox, '__d', {
    get: () => define,
    set(original: Fn) {
      define = (...[factory, id, deps]: unknown[]) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            evaluated.push(id as number);
            return (factory as Fn).apply(this, args);
          },
          id,
          deps,
        );
    },
  });

  const context = vm.createContext(sandbox);
  const inContext = (source: string) => vm.runInContext(source, context) as Fn;
  const contextPromise = inContext('Promise') as unknown as PromiseConstructor;
  realmPromise = contextPromise;
  // The phone's clock and dice: the same for every bundle run here.
  inContext(`(function (clock, random) {
    globalThis.global = globalThis;
    const RealDate = Date;
    class PhoneDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(clock()); else super(...args); }
      static now() { return clock(); }
    }
    globalThis.Date = PhoneDate;
    Math.random = random;
  })`)(() => clock.now, seededRandom(1));
  (context as Record<string, unknown>).console = Object.fromEntries(
    ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd', 'table'].map(
      (level) => [level, (...args: unknown[]) => call(`console.${level}`, args)],
    ),
  );

  // Expo's modules host: the classes its modules are made of, and every module it could install.
  const expoClasses = inContext(`(() => {
    class EventEmitter {
      #listeners = new Map();
      addListener(name, listener) {
        const set = this.#listeners.get(name) ?? new Set();
        this.#listeners.set(name, set);
        set.add(listener);
        return { remove: () => set.delete(listener) };
      }
      removeListener(name, listener) { this.#listeners.get(name)?.delete(listener); }
      removeAllListeners(name) { this.#listeners.delete(name); }
      emit(name, ...args) { for (const listener of [...(this.#listeners.get(name) ?? [])]) listener.apply(this, args); }
      listenerCount(name) { return this.#listeners.get(name)?.size ?? 0; }
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter { release() {} }
    class SharedRef extends SharedObject {}
    return { EventEmitter, NativeModule, SharedObject, SharedRef };
  })()`) as unknown as Record<string, new () => object>;
  const expoModules = new Map<string, unknown>();
  const expoModule = (name: string) => {
    if (expoModules.has(name)) return expoModules.get(name);
    const instance = new expoClasses.NativeModule!() as Record<string | symbol, unknown>;
    const methods = new Map<string, Fn>();
    const module = new Proxy(instance, {
      get(target, property) {
        if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
          return undefined;
        }
        const known = methods.get(property);
        if (known) return known;
        const constants: Record<string, unknown> = {
          ...expoConstants[name],
          ...(name === 'ExponentConstants' && {
            manifest: JSON.stringify(options.appConfig),
          }),
        };
        if (property in constants) return constants[property];
        const qualified = `${name}.${property}`;
        // A module's classes (its shared objects' types) are named as classes are.
        if (/^[A-Z]/.test(property)) {
          const type = class extends expoClasses.SharedObject! {};
          methods.set(property, type as unknown as Fn);
          return type;
        }
        const own = target[property] as Fn | undefined;
        const answer = builtIn[qualified];
        const method = (...args: unknown[]) => {
          call(qualified, args);
          if (answer) return answer(...args);
          if (typeof own === 'function') return own.apply(target, args);
          // Expo names its modules' asynchronous functions so.
          if (property.endsWith('Async')) return resolved(opaque(`${qualified}()`));
          return opaque(`${qualified}()`);
        };
        methods.set(property, method);
        return method;
      },
    });
    expoModules.set(name, module);
    return module;
  };
  sandbox.expo = {
    ...expoClasses,
    modules: new Proxy(
      {},
      {
        get(_target, property) {
          if (typeof property === 'symbol') return undefined;
          if (!expoModuleNames.has(property)) {
            record(`absent expo module ${property}`);
            return undefined;
          }
          return expoModule(property);
        },
      },
    ),
    uuidv4: () => opaque('expo.uuidv4()'),
    getViewConfig: (moduleName: string, viewName?: string) => {
      call('expo.getViewConfig', [moduleName, viewName]);
      return { validAttributes: {}, directEventTypes: {} };
    },
  };

  vm.runInContext(code, context, { filename: 'index.android.bundle' });

  const phone: Phone = {
    log: log.lines,
    errors,
    evaluated,
    get evaluatedAtFirstCommit() {
      return evaluatedAtFirstCommit;
    },
    global: context as Record<string, unknown>,
    evaluate: (source) => vm.runInContext(source, context),
    advance: (ms) => clock.runUntil(clock.now + ms, () => fabric.sendMountEvent()),
    callable(name) {
      const factory = callable.get(name);
      if (!factory) throw new Error(`No callable module ${name}`);
      return factory() as Record<string, Fn>;
    },
    dispatch: (node, type, event) => fabric.dispatch(node, type, event),
    find: (test) => fabric.find(test),
  };
  return phone;
}

/** A line of a phone's log without its time. */
export const callOf = (line: string) => line.replace(/^\S+ms /, '');

/** A finger's touch on a node, as Android's touch system hands it to React Native. */
export async function press(phone: Phone, label: string): Promise<void> {
  const [node] = phone.find((candidate) => candidate.props.accessibilityLabel === label);
  if (!node) throw new Error(`Nothing on screen is labelled "${label}"`);
  const touch = (timestamp: number) => ({
    target: node.tag,
    identifier: 0,
    pageX: 100,
    pageY: 100,
    locationX: 10,
    locationY: 10,
    timestamp,
  });
  await phone.dispatch(node, 'topTouchStart', {
    ...touch(1),
    touches: [touch(1)],
    changedTouches: [touch(1)],
  });
  await phone.advance(80);
  await phone.dispatch(node, 'topTouchEnd', {
    ...touch(2),
    touches: [],
    changedTouches: [touch(2)],
  });
}
