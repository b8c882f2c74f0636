import type { WebViewController } from '../platform/webView/types';

/** The games screen's fields, drawn by the screen and changed only through its state change. */
export interface ThirdPageFields {
  /** Set once, when the web view reports that it has been created; never cleared. */
  webViewController: WebViewController | undefined;
  /** The saved login's username; an empty text counts as present. */
  savedUsername: string | undefined;
  /** The saved login's password; an empty text counts as present. */
  savedPassword: string | undefined;
  /** True until the saved login has been read. */
  isLoading: boolean;
}

export const initialThirdPageFields: Readonly<ThirdPageFields> = Object.freeze({
  webViewController: undefined,
  savedUsername: undefined,
  savedPassword: undefined,
  isLoading: true,
});
