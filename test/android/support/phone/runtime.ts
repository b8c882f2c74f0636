import type { CallLog } from './callLog';
import type { Clock } from './clock';
import type { Fn } from './types';

// What React Native's runtime on the phone puts in the realm besides the native modules and the
// UI manager: the registry of modules the native side calls into, the log and clock hooks, the
// interop layer for old view managers, and Hermes's own object.

export class Runtime {
  private readonly callables = new Map<string, () => unknown>();

  constructor(
    private readonly clock: Clock,
    private readonly log: CallLog,
  ) {}

  globals(): Record<string, unknown> {
    const { clock, log } = this;
    return {
      // The interop layer for view managers of the old architecture: this app has none.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
        log.call('UIManager.getConstantsForViewManager', [name]);
        return null;
      },
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      RN$registerCallableModule: (name: string, factory: () => unknown) => {
        this.callables.set(name, factory);
      },
      nativeLoggingHook: (message: string, level: number) => log.record(`log ${level} ${message}`),
      nativePerformanceNow: () => clock.uptime,
      TextEncoder,
      TextDecoder,
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: (options: unknown) =>
          log.call('HermesInternal.enablePromiseRejectionTracker', [options]),
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }),
      },
    };
  }

  /** A module React Native registered for the native side to call (RCTDeviceEventEmitter...). */
  callable(name: string): Record<string, Fn> {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`No callable module ${name}`);
    return factory() as Record<string, Fn>;
  }
}
