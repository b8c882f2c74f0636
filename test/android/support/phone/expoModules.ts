import { expoConstants, expoModuleNames } from '../phoneModules';
import type { Answers } from './answers';
import type { CallLog } from './callLog';
import type { Realm } from './realm';
import type { Fn } from './types';

// Expo's modules host, the realm's `expo` object: the classes Expo's native modules are made of,
// and each module the app's build installs, with its constants and every call logged.

/** Expo's base classes, made in the realm so that the bundle's classes can extend them. */
const expoClassesSource = `(() => {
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
  })()`;

export class ExpoModules {
  private readonly classes: Record<string, new () => object>;
  private readonly modules = new Map<string, unknown>();

  constructor(
    realm: Realm,
    private readonly log: CallLog,
    private readonly answers: Answers,
    private readonly resolved: (value: unknown) => Promise<unknown>,
    /** The app config the build embeds, which expo-constants gives as its manifest. */
    private readonly appConfig: Record<string, unknown>,
  ) {
    this.classes = realm.evaluate(expoClassesSource) as Record<string, new () => object>;
  }

  /** The realm's `expo` object. */
  global(): Record<string, unknown> {
    const { log } = this;
    return {
      ...this.classes,
      modules: new Proxy(
        {},
        {
          get: (_target, property) => {
            if (typeof property === 'symbol') return undefined;
            if (!expoModuleNames.has(property)) {
              log.record(`absent expo module ${property}`);
              return undefined;
            }
            return this.module(property);
          },
        },
      ),
      uuidv4: () => log.opaque('expo.uuidv4()'),
      getViewConfig: (moduleName: string, viewName?: string) => {
        log.call('expo.getViewConfig', [moduleName, viewName]);
        return { validAttributes: {}, directEventTypes: {} };
      },
    };
  }

  /** One module, made on first use and the same object after. */
  private module(name: string): unknown {
    if (this.modules.has(name)) return this.modules.get(name);
    const { log, answers, resolved, appConfig, classes } = this;
    const instance = new classes.NativeModule!() as Record<string | symbol, unknown>;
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
          ...(name === 'ExponentConstants' && { manifest: JSON.stringify(appConfig) }),
        };
        if (property in constants) return constants[property];
        const qualified = `${name}.${property}`;
        // A module's classes (its shared objects' types) are named as classes are.
        if (/^[A-Z]/.test(property)) {
          const type = class extends classes.SharedObject! {};
          methods.set(property, type as unknown as Fn);
          return type;
        }
        const own = target[property] as Fn | undefined;
        const answer = answers[qualified];
        const method = (...args: unknown[]) => {
          log.call(qualified, args);
          if (answer) return answer(...args);
          // What the classes give (addListener...), as a native module's base class would.
          if (typeof own === 'function') return own.apply(target, args);
          // Expo names its modules' asynchronous functions so.
          if (property.endsWith('Async')) return resolved(log.opaque(`${qualified}()`));
          return log.opaque(`${qualified}()`);
        };
        methods.set(property, method);
        return method;
      },
    });
    this.modules.set(name, module);
    return module;
  }
}
