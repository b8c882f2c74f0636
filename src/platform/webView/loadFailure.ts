import type { PageFailureKind } from './types';

/** What react-native-webview reports of a main frame's failed load on Android. */
export interface AndroidLoadError {
  /** WebViewClient's ERROR_* code, or an SslError code for a refused certificate. */
  code: number;
  /** Chromium's own name for the failure, e.g. "net::ERR_INTERNET_DISCONNECTED". */
  description: string;
}

// WebViewClient's codes (android.webkit.WebViewClient.ERROR_*).
const ERROR_HOST_LOOKUP = -2;
const ERROR_CONNECT = -6;
const ERROR_IO = -7;
const ERROR_TIMEOUT = -8;

/**
 * The kind of a failed load. Chromium reports "no network at all" under the name-lookup code,
 * so its own error name is looked at first.
 */
export function failureKind({ code, description }: AndroidLoadError): PageFailureKind {
  if (/ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED/.test(description)) return 'offline';
  if (/ERR_(CONNECTION_)?TIMED_OUT/.test(description) || code === ERROR_TIMEOUT) return 'timeout';
  if (/ERR_NAME_NOT_RESOLVED/.test(description) || code === ERROR_HOST_LOOKUP) return 'nameLookup';
  if (code === ERROR_CONNECT || code === ERROR_IO) return 'connection';
  return 'other';
}

/**
 * Settles each main-frame load as finished or failed, never both. On a failed load
 * react-native-webview reports the load finished and then, in the same batch of events, failed;
 * so a finish is reported only once the batch is over and no failure came with it.
 */
export class LoadOutcomes {
  private pendingFinish: ReturnType<typeof setTimeout> | undefined;

  finished(report: () => void): void {
    this.cancel();
    this.pendingFinish = setTimeout(() => {
      this.pendingFinish = undefined;
      report();
    }, 0);
  }

  failed(report: () => void): void {
    this.cancel();
    report();
  }

  cancel(): void {
    if (this.pendingFinish !== undefined) clearTimeout(this.pendingFinish);
    this.pendingFinish = undefined;
  }
}
