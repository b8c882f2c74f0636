import { keyboardHidden, type KeyboardState, type SoftKeyboard } from './types';

/** A keyboard that the tests and the preview show and hide, as a person's taps would. */
export class SimulatedKeyboard implements SoftKeyboard {
  private state: KeyboardState = keyboardHidden;
  private readonly listeners = new Set<() => void>();

  current = (): KeyboardState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The keyboard comes up, reaching `aboveSystemBars` dp above the bottom bar's inset. */
  show(aboveSystemBars: number): void {
    this.set({ shown: true, aboveSystemBars: Math.max(0, aboveSystemBars) });
  }

  hide(): void {
    this.set(keyboardHidden);
  }

  private set(next: KeyboardState): void {
    if (next.shown === this.state.shown && next.aboveSystemBars === this.state.aboveSystemBars) {
      return;
    }
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
