import { HAND_OFF_GAP_MS } from './handOffPace';

/**
 * Paces the routing's messages: each new message shows at once, in place of the one shown; only
 * the same text again within a second is dropped, so that a page cannot keep one message
 * flashing.
 */
export class MessagePace {
  private last: { text: string; at: number } | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether `text` may show now; if so, it counts from now. */
  take(text: string): boolean {
    const now = this.now();
    if (this.last?.text === text && now - this.last.at < HAND_OFF_GAP_MS) return false;
    this.last = { text, at: now };
    return true;
  }
}
