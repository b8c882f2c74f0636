/** How soon after the person's last touch on the web view a hand-off to another app may follow. */
export const TOUCH_FRESH_MS = 1000;

/** How long the server's redirects of a tapped navigation count as that tap's. */
export const REDIRECT_FOLLOW_MS = 10_000;

/** The main frame, or any frame inside the page. */
export type FrameKind = 'main' | 'frame';

/**
 * What the games screen knows of the person's taps on the web view: when the system last
 * delivered a touch (which no page script can make), and, for the main frame and for the frames
 * inside it, whether the navigation under way is one a person tapped, so that the server's
 * redirects of it count as that tap (Android says no gesture for a redirect).
 */
export class PersonTaps {
  private lastTouch = Number.NEGATIVE_INFINITY;
  /** When the tapped navigation under way started, by frame. */
  private readonly tapped = new Map<FrameKind, number>();
  /** The address the app loads in place of a window a person's tap opened, and when. */
  private windowLoad: { address: string; at: number } | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The system delivered a touch of the person on the web view. */
  touched(): void {
    this.lastTouch = this.now();
  }

  /** Whether a request that carries the engine's gesture flag comes from a touch just now. */
  tapNow(hasGesture: boolean): boolean {
    return hasGesture && this.now() - this.lastTouch < TOUCH_FRESH_MS;
  }

  /** The app loads `address` in the main frame for a window that a person's tap opened. */
  loadsTappedWindow(address: string): void {
    this.windowLoad = { address, at: this.now() };
  }

  /**
   * Whether a main-frame navigation to `address` is the app's own load of a tapped window's
   * address (the web view reports it with no gesture); it counts once.
   */
  takeWindowLoad(address: string): boolean {
    const load = this.windowLoad;
    this.windowLoad = undefined;
    return load?.address === address && this.now() - load.at < TOUCH_FRESH_MS;
  }

  /** A new navigation (not a redirect) of that frame started, tapped or not. */
  navigationStarted(frame: FrameKind, byPerson: boolean): void {
    if (byPerson) this.tapped.set(frame, this.now());
    else this.tapped.delete(frame);
  }

  /** Whether a redirect of that frame continues a navigation a person tapped. */
  continuesTap(frame: FrameKind): boolean {
    const started = this.tapped.get(frame);
    return started !== undefined && this.now() - started < REDIRECT_FOLLOW_MS;
  }

  /** The tapped navigation has ended: handed to another app, or its page shown. */
  navigationEnded(frame: FrameKind): void {
    this.tapped.delete(frame);
  }
}
