import { StrictMode, type ReactElement } from 'react';

/**
 * Development builds (the browser tests' preview among them) run under StrictMode: every
 * component is mounted, unmounted and mounted again, so a screen that does not survive a remount
 * shows up at once. Release builds render the app as it is.
 */
export function strictRoot(app: ReactElement): ReactElement {
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
}
