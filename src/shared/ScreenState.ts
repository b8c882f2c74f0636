import { ExternalStore } from './ExternalStore';

type Stop = () => void;

/** One stretch of a screen's time on screen: from a mount to the unmount that ends it. */
export interface Lifetime {
  readonly live: boolean;
}

/**
 * A screen's state: plain fields, changed only through `setState`, which sets them and then
 * redraws the screen from them (the screen subscribes with useSyncExternalStore).
 *
 * The screen calls `mount()` from an effect and its result from the effect's clean-up. Making a
 * state starts nothing outside it: work that reaches outside is registered with `startOnce` or
 * `whileMounted` and runs from the mount. A state may be unmounted and mounted again (StrictMode
 * does that in development, and so may navigation): what runs while mounted stops at the unmount
 * and starts afresh at the next mount, and what runs once stays run.
 */
export class ScreenState<Fields extends object> extends ExternalStore {
  private current: Fields;
  // Before its first mount a state has no stretch on screen, though its start-up step may set
  // its fields.
  private readonly beforeFirstMount = { live: false };
  private lifetime = this.beforeFirstMount;
  private isMounted = false;
  private readonly onceTasks: (() => void)[] = [];
  private readonly mountedTasks: (() => Stop)[] = [];
  private running: Stop[] = [];

  constructor(initial: Readonly<Fields>) {
    super();
    this.current = { ...initial };
  }

  get fields(): Readonly<Fields> {
    return this.current;
  }

  /**
   * Whether the screen is on screen: false until its first mount and once it is gone. Tasks that
   * outlive a wait check this before changing it. It is true again if the screen is mounted again.
   */
  get mounted(): boolean {
    return this.lifetime.live;
  }

  /** The stretch on screen now: a loop that must end with it checks this rather than `mounted`. */
  protected get currentLifetime(): Lifetime {
    return this.lifetime;
  }

  setState(change: Partial<Fields>): void {
    if (!this.mounted && this.lifetime !== this.beforeFirstMount) return;
    this.current = { ...this.current, ...change };
    this.emit();
  }

  getSnapshot = (): Readonly<Fields> => this.current;

  /** Sets fields that nothing on screen draws, without a redraw. */
  protected setWithoutRedraw(change: Partial<Fields>): void {
    this.current = { ...this.current, ...change };
  }

  /** Runs `task` once in this state's life: at its first mount, or now if it is mounted. */
  protected startOnce(task: () => void): void {
    if (this.isMounted) task();
    else this.onceTasks.push(task);
  }

  /**
   * Keeps something running while the screen is mounted: `start` runs now if it is, and at every
   * later mount; the function it returns stops it at the unmount.
   */
  whileMounted(start: () => Stop): void {
    this.mountedTasks.push(start);
    if (this.isMounted) this.running.push(start());
  }

  /** Puts the screen on screen; the returned function takes it off again. */
  mount = (): Stop => {
    if (this.isMounted) throw new Error('This screen state is mounted already');
    this.isMounted = true;
    if (!this.lifetime.live) this.lifetime = { live: true };
    // The one-time work starts first: a screen's first call may be its most urgent (the home
    // screen's messaging set-up comes before its announcement and its pulse). What it registers
    // to run while mounted starts at once, beside the tasks registered earlier.
    const registered = [...this.mountedTasks];
    this.running = [];
    for (const task of this.onceTasks.splice(0)) task();
    for (const start of registered) this.running.push(start());
    return () => this.unmount();
  };

  private unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.lifetime.live = false;
    for (const stop of this.running.splice(0)) stop();
  }
}
