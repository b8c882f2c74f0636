import { isWebAddress } from '../platform/webView/origin';
import type { PageFailure } from '../platform/webView/types';
import { ExternalStore } from '../shared/ExternalStore';

export interface OfflineNoticeContent {
  failure: PageFailure;
  /**
   * The page is another app's address (market:, intent:, sms: and the like), which the web view
   * cannot show however often it tries: the notice offers the way back instead of Retry.
   */
  forAnotherApp: boolean;
  /** A reload has been asked for and has not ended yet. */
  retrying: boolean;
}

/**
 * The notice the games screen shows over its web view while the page shown could not be loaded.
 * It stays until a page loads; a reload that fails again keeps it, with Retry ready again.
 */
export class OfflineNoticeStore extends ExternalStore {
  private current: OfflineNoticeContent | undefined;

  pageFailed(failure: PageFailure): void {
    this.set({
      failure, // An address the web view did not report counts as a web page's.
      forAnotherApp: failure.url !== undefined && !isWebAddress(failure.url),
      retrying: false,
    });
  }

  pageLoaded(): void {
    this.set(undefined);
  }

  /** A reload was asked for while the notice shows: it shows that it is trying again. */
  retrying(): void {
    if (this.current && !this.current.retrying) this.set({ ...this.current, retrying: true });
  }

  getSnapshot = (): OfflineNoticeContent | undefined => this.current;

  private set(next: OfflineNoticeContent | undefined): void {
    if (next === undefined && this.current === undefined) return;
    this.current = next;
    this.emit();
  }
}
