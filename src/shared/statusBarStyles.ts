import { dialogRoutes, type RootStackParamList } from './navigation';

/** The colour of the status bar's icons: light (white) or dark. */
export type StatusBarIcons = 'light' | 'dark';

type PageName = Exclude<keyof RootStackParamList, 'WelcomePopup' | 'LoadingDialog'>;

/**
 * The status bar's icons for each page, so that they stand out against the top of that page:
 * dark over the games screen's white top bar (and its white Loading screen), light over the home
 * screen's picture, the archive's blue-grey bar and the contact screen's darkened picture.
 */
export const statusBarIcons: Readonly<Record<PageName, StatusBarIcons>> = {
  Home: 'light',
  Notifications: 'light',
  Contact: 'light',
  Games: 'dark',
};

/** Before the stack exists (the start-up splash is dark) and for any page not in the table. */
const fallback: StatusBarIcons = 'light';

/**
 * The icons for the stack as it is: those of the topmost page, looking through dialogs, which
 * leave the page beneath in view behind their barrier.
 */
export function statusBarIconsFor(routes: readonly { name: string }[]): StatusBarIcons {
  for (let i = routes.length - 1; i >= 0; i--) {
    const name = routes[i]?.name ?? '';
    if (dialogRoutes.has(name)) continue;
    return name in statusBarIcons ? statusBarIcons[name as PageName] : fallback;
  }
  return fallback;
}
