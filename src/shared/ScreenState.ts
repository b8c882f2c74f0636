type Listener = () => void;

/**
 * A screen's state: plain fields, changed only through `setState`, which sets them and then
 * redraws the screen from them (the screen subscribes with useSyncExternalStore).
 */
export class ScreenState<Fields extends object> {
  private current: Fields;
  private readonly listeners = new Set<Listener>();
  private exists = true;

  constructor(initial: Readonly<Fields>) {
    this.current = { ...initial };
  }

  get fields(): Readonly<Fields> {
    return this.current;
  }

  /** False once the screen is gone: tasks that outlive a wait check this before changing it. */
  get mounted(): boolean {
    return this.exists;
  }

  setState(change: Partial<Fields>): void {
    if (!this.exists) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Readonly<Fields> => this.current;

  /** Sets fields that nothing on screen draws, without a redraw. */
  protected setWithoutRedraw(change: Partial<Fields>): void {
    this.current = { ...this.current, ...change };
  }

  dispose(): void {
    this.exists = false;
    this.listeners.clear();
  }
}
