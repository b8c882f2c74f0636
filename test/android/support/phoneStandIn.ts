import vm from 'node:vm';

import { nativeAnswers } from './phone/answers';
import { CallLog, describe, nodeTag } from './phone/callLog';
import { Clock, settle, timerGlobals } from './phone/clock';
import { NativeModules } from './phone/nativeModules';
import type { Fn } from './phone/types';
import { expoConstants, expoModuleNames, window } from './phoneModules';

// A stand-in for the phone under a release bundle: the bundle runs as Hermes would run it, and
// everything it asks of the native side (modules, the Fabric UI manager, timers, the console) is
// answered here and written to a log, one line per call, so that two bundles of the same app can
// be compared by what they do.

type Node = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: Node[];
  handle: unknown;
};

/** The layout the phone gives a node: a line of text as wide as its letters, else the window. */
function layoutOf(node: Node): Record<string, number> {
  const text = node.viewName === 'RCTParagraph' ? textOf(node).length : 0;
  return text > 0
    ? { x: 0, y: 0, width: text * 9, height: 24 }
    : { x: 0, y: 0, width: window.width, height: window.height };
}

/** The events a phone sends a node once it is on screen. */
const mountEvents = (node: Node): string[] => [
  ...(node.props.onLayout ? ['topLayout'] : []),
  ...(node.viewName === 'RNCSafeAreaProvider' ? ['topInsetsChange'] : []),
];
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

function mountEventOf(node: Node, type: string): Record<string, unknown> {
  const layout = layoutOf(node);
  return type === 'topLayout' ? { layout } : { insets, frame: layout };
}

function textOf(node: Node): string {
  if (typeof node.props.text === 'string') return node.props.text;
  return node.children.map(textOf).join('');
}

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
  const schedule = (at: number, run: () => void) => clock.schedule(at, run);
  const opaque = (path: string) => log.opaque(path);

  const errors: string[] = [];
  // Native promises are the realm's own; the native side is only called once the bundle runs.
  let realmPromise: PromiseConstructor = Promise;
  const resolved = (value: unknown) => realmPromise.resolve(value);
  const builtIn = nativeAnswers(clock, resolved, errors);
  const nativeModules = new NativeModules(log, builtIn, resolved);

  // The Fabric UI manager: nodes and child sets as plain values, each commit kept per surface.
  const roots = new Map<number, Node[]>();
  let eventHandler: Fn | undefined;
  const announced = new Set<string>();
  const mountQueue: [Node, string][] = [];
  const evaluated: number[] = [];
  let evaluatedAtFirstCommit: number | undefined;
  const makeNode = (
    tag: number,
    viewName: string,
    props: Record<string, unknown>,
    children: Node[],
    handle: unknown,
  ): Node => ({ [nodeTag]: true, tag, viewName, props, children, handle }) as Node;
  const merged = (node: Node, props: unknown) => ({
    ...node.props,
    ...(props as Record<string, unknown>),
  });
  const fabric = {
    createNode(tag: number, viewName: string, rootTag: number, props: unknown, handle: unknown) {
      call('Fabric.createNode', [tag, viewName, rootTag, props]);
      return makeNode(tag, viewName, { ...(props as object) }, [], handle);
    },
    cloneNode(node: Node) {
      call('Fabric.cloneNode', [node]);
      return makeNode(node.tag, node.viewName, node.props, [...node.children], node.handle);
    },
    cloneNodeWithNewChildren(node: Node) {
      call('Fabric.cloneNodeWithNewChildren', [node]);
      return makeNode(node.tag, node.viewName, node.props, [], node.handle);
    },
    cloneNodeWithNewProps(node: Node, props: unknown) {
      call('Fabric.cloneNodeWithNewProps', [node, props]);
      return makeNode(
        node.tag,
        node.viewName,
        merged(node, props),
        [...node.children],
        node.handle,
      );
    },
    cloneNodeWithNewChildrenAndProps(node: Node, props: unknown) {
      call('Fabric.cloneNodeWithNewChildrenAndProps', [node, props]);
      return makeNode(node.tag, node.viewName, merged(node, props), [], node.handle);
    },
    createChildSet(rootTag: number) {
      call('Fabric.createChildSet', [rootTag]);
      return [] as Node[];
    },
    appendChild(parent: Node, child: Node) {
      call('Fabric.appendChild', [parent, child]);
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set: Node[], child: Node) {
      call('Fabric.appendChildToSet', [child]);
      set.push(child);
    },
    completeRoot(rootTag: number, set: Node[]) {
      call('Fabric.completeRoot', [rootTag, set]);
      evaluatedAtFirstCommit ??= evaluated.length;
      roots.set(rootTag, set);
      // The phone lays the new tree out and tells each node that listens, once.
      const visit = (node: Node) => {
        for (const type of mountEvents(node)) {
          const key = `${node.tag} ${type}`;
          if (!announced.has(key)) {
            announced.add(key);
            mountQueue.push([node, type]);
          }
        }
        node.children.forEach(visit);
      };
      set.forEach(visit);
    },
    registerEventHandler(handler: Fn) {
      call('Fabric.registerEventHandler', []);
      eventHandler = handler;
    },
    measure(node: Node, callback: Fn) {
      call('Fabric.measure', [node]);
      const { width, height } = layoutOf(node);
      schedule(clock.now, () => callback(0, 0, width, height, 0, 0));
    },
    measureInWindow(node: Node, callback: Fn) {
      call('Fabric.measureInWindow', [node]);
      const { width, height } = layoutOf(node);
      schedule(clock.now, () => callback(0, 0, width, height));
    },
    getBoundingClientRect(node: Node) {
      call('Fabric.getBoundingClientRect', [node]);
      const { width, height } = layoutOf(node);
      return [0, 0, width, height];
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  const fabricProxy = new Proxy(fabric as Record<string, unknown>, {
    get(target, property) {
      if (typeof property === 'symbol') return undefined;
      if (property in target) return target[property];
      return (...args: unknown[]) => {
        call(`Fabric.${property}`, args);
        return undefined;
      };
    },
  });

  const callable = new Map<string, () => unknown>();
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    ...nativeModules.globals(),
    nativeFabricUIManager: fabricProxy,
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

  // Layout events reach the JavaScript thread before its next timer does.
  const sendMountEvent = () => {
    const mounted = mountQueue.shift();
    return mounted && phone.dispatch(mounted[0], mounted[1], mountEventOf(mounted[0], mounted[1]));
  };

  const phone: Phone = {
    log: log.lines,
    errors,
    evaluated,
    get evaluatedAtFirstCommit() {
      return evaluatedAtFirstCommit;
    },
    global: context as Record<string, unknown>,
    evaluate: (source) => vm.runInContext(source, context),
    advance: (ms) => clock.runUntil(clock.now + ms, sendMountEvent),
    callable(name) {
      const factory = callable.get(name);
      if (!factory) throw new Error(`No callable module ${name}`);
      return factory() as Record<string, Fn>;
    },
    async dispatch(node, type, event) {
      if (!eventHandler) throw new Error('Fabric has no event handler');
      record(`event ${type} #${node.tag} ${describe(event)}`);
      eventHandler(node.handle, type, { target: node.tag, ...event });
      await settle();
    },
    find(test) {
      const found: Node[] = [];
      const visit = (node: Node) => {
        if (test(node)) found.push(node);
        node.children.forEach(visit);
      };
      for (const set of roots.values()) set.forEach(visit);
      return found;
    },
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
