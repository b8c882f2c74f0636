import { StackActions } from '@react-navigation/native';

import type { ScreenContext } from './screenContext';

/** Names the one dialog a hand-off opened, so it closes that dialog and nothing else. */
export interface LoadingDialogHandle {
  /** The dialog's entry on the stack; undefined if the stack refused to open it. */
  readonly routeKey: string | undefined;
}

/** Shows the progress dialog above the screen and returns at once. */
export function showLoadingDialog(context: ScreenContext, message: string): LoadingDialogHandle {
  const { navigation } = context;
  const before = new Set(navigation.getState().routes.map((route) => route.key));
  navigation.push('LoadingDialog', { message });
  // The stack's state changes as the action is dispatched, so the new entry is there now.
  const opened = navigation
    .getState()
    .routes.find((route) => route.name === 'LoadingDialog' && !before.has(route.key));
  return { routeKey: opened?.key };
}

/**
 * Closes the dialog if it is still up. The back action may have closed it already; then nothing
 * is taken off the stack, least of all the screen beneath.
 */
export function closeLoadingDialog(context: ScreenContext, dialog: LoadingDialogHandle): void {
  const { navigation } = context;
  const state = navigation.getState();
  if (!state.routes.some((route) => route.key === dialog.routeKey)) return;
  navigation.dispatch({ ...StackActions.pop(), source: dialog.routeKey, target: state.key });
}
