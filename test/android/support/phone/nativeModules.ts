import {
  featureFlags,
  newArchitectureFlags,
  phoneConstants,
  declaredMethods,
  turboModules,
} from '../phoneModules';
import type { Answers } from './answers';
import type { CallLog } from './callLog';
import type { Fn } from './types';

// React Native's native modules as a bridgeless app finds them: TurboModules through
// `__turboModuleProxy`, legacy modules through `nativeModuleProxy`. Only the modules the phone
// has are there; one whose library declares its methods for codegen (React Native Firebase's) has
// those alone, as its host object would. Every call is logged.

export class NativeModules {
  private readonly modules = new Map<string, unknown>();

  constructor(
    private readonly log: CallLog,
    private readonly answers: Answers,
    private readonly resolved: (value: unknown) => Promise<unknown>,
  ) {}

  /** The realm's entries to the native modules. */
  globals(): Record<string, unknown> {
    return {
      __turboModuleProxy: (name: string) => {
        if (!turboModules.has(name)) {
          this.log.record(`absent TurboModule ${name}`);
          return null;
        }
        return this.module(name);
      },
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_target, property) => {
            if (typeof property === 'symbol') return undefined;
            if (!turboModules.has(property)) {
              this.log.record(`absent NativeModule ${property}`);
              return undefined;
            }
            return this.module(property);
          },
        },
      ),
    };
  }

  /** One module, made on first use and the same object after. */
  private module(name: string): unknown {
    if (this.modules.has(name)) return this.modules.get(name);
    const { log, answers, resolved } = this;
    const methods = new Map<string, Fn>();
    const declared = declaredMethods.get(name);
    const module = new Proxy(
      {},
      {
        get(_target, property) {
          if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
            return undefined;
          }
          if (declared && !declared.has(property) && property !== 'getConstants') return undefined;
          const known = methods.get(property);
          if (known) return known;
          const qualified = `${name}.${property}`;
          const answer = answers[qualified];
          const method = (...args: unknown[]) => {
            // Its stack names the bundle's lines, which differ from one bundle to the other.
            if (qualified === 'ExceptionsManager.reportException') {
              log.record(`${qualified}: ${(args[0] as { message: string }).message}`);
            } else {
              log.call(qualified, args);
            }
            if (answer) return answer(...args);
            if (name === featureFlags) return newArchitectureFlags.has(property) || undefined;
            if (property === 'getConstants') return { ...phoneConstants[name] };
            const returns = declared?.get(property);
            if (returns === 'void') return undefined;
            if (returns === 'promise') return resolved(log.opaque(`${qualified}()`));
            return log.opaque(`${qualified}()`);
          };
          methods.set(property, method);
          return method;
        },
        // A host object lists its methods, and the libraries walk them and test for them.
        has: (_target, property) =>
          !declared ||
          (typeof property === 'string' && (declared.has(property) || property === 'getConstants')),
        ownKeys: () => (declared ? [...new Set([...declared.keys(), 'getConstants'])] : []),
        getOwnPropertyDescriptor: (_target, property) =>
          declared &&
          typeof property === 'string' &&
          (declared.has(property) || property === 'getConstants')
            ? { enumerable: true, configurable: true, value: module[property as never] }
            : undefined,
      },
    ) as Record<string, unknown>;
    this.modules.set(name, module);
    return module;
  }
}
