import type { Fn } from './types';

// The phone's clock and its timers. Time moves only when a test advances it, so two runs of a
// bundle see the same times and the timers fire in the same order.

export const startOfTime = Date.UTC(2026, 5, 1, 9, 30);
/** One frame of a 60 Hz screen. */
export const frame = 1000 / 60;

/** Lets every microtask and promise job queued so far in the context run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

type Timer = { at: number; order: number; run: () => void };

export class Clock {
  /** Wall time, what Date gives. */
  now = startOfTime;
  /** Time since the app's process started, what performance.now() gives. */
  uptime = 0;
  private readonly timers = new Map<number, Timer>();
  private nextTimer = 1;
  // Breaks ties between timers due at the same time: the one set first runs first.
  private order = 0;

  /** Runs `run` at the phone's time `at`; gives the timer's id. */
  schedule(at: number, run: () => void): number {
    const id = this.nextTimer++;
    this.timers.set(id, { at, order: this.order++, run });
    return id;
  }

  /** Runs `run` every `every` ms from now on, under one id, as setInterval does. */
  repeat(every: number, run: () => void): number {
    const id = this.nextTimer++;
    const at = (time: number) =>
      this.timers.set(id, {
        at: time,
        order: this.order++,
        run: () => {
          at(time + every);
          run();
        },
      });
    at(this.now + every);
    return id;
  }

  cancel(id: number): boolean {
    return this.timers.delete(id);
  }

  /**
   * Moves the clock to `until`, running each timer due on the way at its own time. Work the
   * native side has waiting (`nativeWork` gives a promise while there is some: the layout events
   * of a commit) is done before each further timer, and its jobs are settled first.
   */
  async runUntil(until: number, nativeWork: () => Promise<void> | undefined): Promise<void> {
    await settle();
    for (;;) {
      const work = nativeWork();
      if (work) {
        await work;
        continue;
      }
      const next = this.nextDue(until);
      if (!next) break;
      this.timers.delete(next[0]);
      this.uptime += next[1].at - this.now;
      this.now = next[1].at;
      next[1].run();
      await settle();
    }
    this.uptime += until - this.now;
    this.now = until;
  }

  private nextDue(until: number): [number, Timer] | undefined {
    let next: [number, Timer] | undefined;
    for (const entry of this.timers) {
      if (entry[1].at > until) continue;
      if (
        !next ||
        entry[1].at < next[1].at ||
        (entry[1].at === next[1].at && entry[1].order < next[1].order)
      ) {
        next = entry;
      }
    }
    return next;
  }
}

/** The realm's timer functions, all on the phone's clock. */
export function timerGlobals(clock: Clock): Record<string, unknown> {
  const clearTimeout = (id: number) => clock.cancel(id);
  return {
    setTimeout: (fn: Fn, ms = 0, ...args: unknown[]) =>
      clock.schedule(clock.now + Math.max(0, Number(ms) || 0), () => fn(...args)),
    clearTimeout,
    setInterval: (fn: Fn, ms = 0, ...args: unknown[]) =>
      clock.repeat(Math.max(1, Number(ms) || 0), () => fn(...args)),
    clearInterval: (id: number) => clock.cancel(id),
    // A frame callback runs at the next frame boundary and is given the time since start.
    requestAnimationFrame: (fn: Fn) =>
      clock.schedule(Math.floor(clock.now / frame + 1) * frame, () => fn(clock.uptime)),
    cancelAnimationFrame: (id: number) => clock.cancel(id),
    setImmediate: (fn: Fn, ...args: unknown[]) => clock.schedule(clock.now, () => fn(...args)),
    clearImmediate: clearTimeout,
  };
}
