/** How long after one hand-off to another app the next may follow. */
export const HAND_OFF_GAP_MS = 1000;

/**
 * Paces hand-offs to other apps: at most one a second, so that a page cannot fire the dialer or
 * a messenger over and over on its own.
 */
export class HandOffPace {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a hand-off may go now; if so, it counts from now. */
  take(): boolean {
    const now = this.now();
    if (now - this.last < HAND_OFF_GAP_MS) return false;
    this.last = now;
    return true;
  }
}
