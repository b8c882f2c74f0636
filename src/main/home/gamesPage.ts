import type { ComponentType } from 'react';

import type { ScreenProps } from '../../shared/navigation';

/**
 * What the play button opens: the games screen's description, without state. The same one is
 * pushed at every opening, and each opening makes a fresh screen state (web view, history, loaded
 * login). The screen's code, with its link routing, page scripts and saved login, is loaded at
 * the first opening: the home screen does not wait for it on a slow phone. Metro's require is
 * synchronous, so the page opens as it would with the code already there.
 */
export interface GamesPage {
  /** The stack's page that shows it. */
  readonly route: 'Games';
  readonly getComponent: () => ComponentType<ScreenProps<'Games'>>;
}

export const thirdPage: GamesPage = Object.freeze({
  route: 'Games',
  getComponent: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../../third_page/ThirdPage') as typeof import('../../third_page/ThirdPage'))
      .ThirdPage,
});
