import { type Clock, frame } from './clock';
import type { Fn } from './types';

// What the phone's native modules answer where the app's JavaScript needs a real answer to go
// on, by qualified method name ("Module.method"). A method not named here gets a made-up value.

export type Answers = Record<string, Fn>;

export function nativeAnswers(
  clock: Clock,
  /** A promise made in the bundle's realm, as a native module's promises are there. */
  resolved: (value: unknown) => Promise<unknown>,
  /** Where the messages of the errors React Native reports go. */
  errors: string[],
): Answers {
  const animations = new Map<number, { timer: number; callback: Fn | undefined }>();
  const storage = new Map<string, string>();
  const secure = new Map<string, string>();
  // A native module answers a callback on a later turn of the JavaScript thread.
  const later = (callback: unknown, ...args: unknown[]) =>
    clock.schedule(clock.now, () => (callback as Fn)(...args));

  return {
    'NativePerformanceCxx.now': () => clock.uptime,
    'NativeMicrotasksCxx.queueMicrotask': (job) => queueMicrotask(job as () => void),
    'NativeIdleCallbacksCxx.requestIdleCallback': (job) =>
      clock.schedule(clock.now + frame, () =>
        (job as Fn)({ didTimeout: false, timeRemaining: () => 10 }),
      ),
    // Native-driven animations run their frames (60 a second) and then report their end.
    'NativeAnimatedModule.startAnimatingNode': (id, _node, config, callback) => {
      const { frames } = config as { frames?: unknown[] };
      const timer = clock.schedule(clock.now + (frames?.length ?? 30) * frame, () => {
        animations.delete(id as number);
        (callback as Fn | undefined)?.({ finished: true });
      });
      animations.set(id as number, { timer, callback: callback as Fn | undefined });
    },
    'NativeAnimatedModule.stopAnimation': (id) => {
      const animation = animations.get(id as number);
      if (!animation) return;
      animations.delete(id as number);
      clock.cancel(animation.timer);
      animation.callback?.({ finished: false });
    },
    // The phone's stores, empty at first: a fresh installation.
    'RNCAsyncStorage.multiGet': (keys, callback) =>
      later(
        callback,
        null,
        (keys as string[]).map((key) => [key, storage.get(key) ?? null]),
      ),
    'RNCAsyncStorage.multiSet': (pairs, callback) => {
      for (const [key, value] of pairs as [string, string][]) storage.set(key, value);
      later(callback, null);
    },
    'RNCAsyncStorage.multiRemove': (keys, callback) => {
      for (const key of keys as string[]) storage.delete(key);
      later(callback, null);
    },
    'RNCAsyncStorage.getAllKeys': (callback) => later(callback, null, [...storage.keys()]),
    'ExpoSecureStore.getValueWithKeyAsync': (key) => resolved(secure.get(key as string) ?? null),
    'ExpoSecureStore.setValueWithKeyAsync': (value, key) => {
      secure.set(key as string, value as string);
      return resolved(undefined);
    },
    'ExpoSecureStore.deleteValueWithKeyAsync': (key) => {
      secure.delete(key as string);
      return resolved(undefined);
    },
    // The cloud store: no record exists yet, and every write goes through.
    'NativeRNFBTurboFirestoreDocument.documentGet': (_app, _database, documentPath) =>
      resolved({ path: documentPath, exists: false, metadata: [false, false] }),
    'NativeRNFBTurboFirestoreDocument.documentSet': () => resolved(null),
    'ExpoNotificationChannelManager.getNotificationChannelAsync': () => resolved(null),
    'ExpoNotificationChannelManager.setNotificationChannelAsync': (id, channel) =>
      resolved({ id, ...(channel as object) }),
    'ExceptionsManager.reportException': (report) => {
      errors.push((report as { message: string }).message);
    },
  };
}
