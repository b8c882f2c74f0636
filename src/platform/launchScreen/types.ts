/**
 * The system's launch screen: the app's icon on its dark background, which Android shows from the
 * tap on the icon until the app has something of its own to show.
 */
export interface LaunchScreen {
  /** Takes it away. Later calls change nothing. */
  hide(): void;
}
