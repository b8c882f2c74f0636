/**
 * How long each awaited start-up step may take before start-up counts it as failed. Each is a
 * native call that answers on the phone itself, with no network on its way, so an answer that has
 * not come in a few seconds will not come: a busy cold start still answers well inside these.
 */
export const startupStepBounds = {
  // The default app is made natively from the app's resources as the process starts: the call
  // only confirms it, so it answers at once unless the native side is stuck.
  firebase: { name: 'Firebase initialisation', ms: 5_000 },
  // Installs the attestation provider on the native side; tokens are fetched later, in the
  // background. The native SDK may first read its stored token from disk on a slow phone.
  appCheck: { name: 'App Check activation', ms: 8_000 },
  // Registers the notification handler: no call leaves the app's own process on Android.
  notifications: { name: 'local notification initialisation', ms: 5_000 },
  // Two calls to the system's notification service (look the channel up, then create it).
  channel: { name: 'the notification channel', ms: 5_000 },
} as const;

export type StartupStep = (typeof startupStepBounds)[keyof typeof startupStepBounds];

/** The failure of a start-up step that gave no answer within its bound. */
export class StartupStepTimeout extends Error {
  constructor(readonly step: StartupStep) {
    super(`Start-up stopped: ${step.name} gave no answer within ${step.ms / 1000} s`);
    this.name = 'StartupStepTimeout';
  }
}

/**
 * The step's own answer if it comes within the step's bound, else a `StartupStepTimeout`. An
 * answer that comes later is dropped: start-up has ended by then, and a late failure must not
 * reach the console as an error of its own.
 */
export function withinBound<T>(step: StartupStep, answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new StartupStepTimeout(step));
    }, step.ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        if (!timedOut) resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(error);
      },
    );
  });
}
