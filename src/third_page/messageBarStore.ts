import { ExternalStore } from '../shared/ExternalStore';
import { oneLine } from './messageText';

export interface MessageBarContent {
  text: string;
  /** Counts up with every message, so that the same text shown twice shows anew. */
  serial: number;
}

/** How long a message stays, as a short message bar does. */
export const MESSAGE_BAR_DURATION_MS = 4000;

/** The short message bar at the bottom of the games screen: one line, the latest message wins. */
export class MessageBarStore extends ExternalStore {
  private current: MessageBarContent | undefined;
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `text` on one line, without line breaks, control or format characters. */
  show(text: string): void {
    this.serial += 1;
    this.current = { text: oneLine(text), serial: this.serial };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), MESSAGE_BAR_DURATION_MS);
    this.emit();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current === undefined) return;
    this.current = undefined;
    this.emit();
  }

  getSnapshot = (): MessageBarContent | undefined => this.current;
}
