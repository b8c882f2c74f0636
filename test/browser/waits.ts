import type { Frame } from 'playwright-core';

/**
 * Waits on conditions for the browser tests, in place of fixed sleeps: a sleep long enough on an
 * idle machine is too short on a loaded one, and needlessly long everywhere else.
 */

export interface PollOptions {
  /** What is waited for, for the message when it never comes. */
  readonly what?: string;
  readonly timeoutMs?: number;
}

/**
 * Reads `read` about every 50 ms until `accept` takes its value, and answers that value. Fails
 * with the last value read when `timeoutMs` passes first.
 */
export async function poll<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  { what = 'the condition', timeoutMs = 10_000 }: PollOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves once `frame` has its fonts and pictures and has drawn twice since: one frame lays out
 * what last changed, the next paints it. Taken before a screenshot, and after an input that would
 * have changed the screen at once had it been taken.
 */
export async function drawn(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((image) => image.complete),
  );
  await frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
