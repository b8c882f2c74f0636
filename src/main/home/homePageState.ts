import type { Messaging } from '../../platform/messaging/types';
import type { Platform } from '../../platform/types';
import { detach } from '../../shared/detach';
import { ScreenState } from '../../shared/ScreenState';
import { initialHomePageFields, type HomePageFields } from '../common/homePageFields';
import { thirdPage, type GamesPage } from './gamesPage';
import { firstPulseStep, startAlternatingAnimation } from './pulse';

// The push handling and the announcement feed start at the screen's first mount, once its first
// render is committed, and are loaded there: the first render does not wait for them.
/* eslint-disable @typescript-eslint/no-require-imports */
const pushHandling = () => require('../push/pushHandling') as typeof import('../push/pushHandling');
const announcementFeed = () =>
  require('../ticker/announcementFeed') as typeof import('../ticker/announcementFeed');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Where the home screen's controls lead. */
export interface HomeNavigation {
  openGames(page: GamesPage): void;
  openContact(): void;
  openNotifications(): void;
  showWelcomePopup(): void;
}

/**
 * The home screen's state. It is made once, lives beneath every other page for the whole run,
 * and every change of its fields goes through `setState`, which sets them and then redraws.
 */
export class HomePageState extends ScreenState<HomePageFields> {
  /** The games screen the play button opens at every tap; each opening gets a fresh state. */
  _preloadedThirdPage: GamesPage | undefined;
  readonly messaging: Messaging;
  private afterFirstFrame: (() => void) | undefined;
  private markFirstAnnouncement: () => void = () => {};
  /** Settles once the announcement feed has handled the store's first answer. */
  readonly firstAnnouncement = new Promise<void>((resolve) => {
    this.markFirstAnnouncement = resolve;
  });

  constructor(
    readonly platform: Platform,
    readonly navigation: HomeNavigation,
  ) {
    super(initialHomePageFields);
    this.messaging = platform.messaging;
  }

  /**
   * The start-up step, run once before the first drawing. It only touches the state itself: the
   * messaging set-up runs once, from the first mount; the announcement is followed and the pulse
   * runs while the screen is mounted.
   */
  initState(): void {
    this._preloadedThirdPage = thirdPage;
    this.startOnce(() => detach(this.platform.log, this._setupFirebaseMessaging()));
    this.whileMounted(() => this._fetchAnnouncement());
    this.afterFirstFrame = () => this._showCustomPopup();
    // The pulse's first step is already in the first drawing; the loop starts at the mount.
    this.setState(firstPulseStep);
    this.whileMounted(() => {
      detach(this.platform.log, this._startAlternatingAnimation());
      // The loop sees this mount end at its next step and stops there.
      return () => undefined;
    });
  }

  /** Called by the screen once its first frame has been drawn. */
  firstFrameDrawn(): void {
    // The first screen is there: the launch screen may go.
    this.platform.launchScreen.hide();
    const callback = this.afterFirstFrame;
    this.afterFirstFrame = undefined;
    callback?.();
  }

  _setupFirebaseMessaging(): Promise<void> {
    return pushHandling().setupFirebaseMessaging(this);
  }

  /** Follows the announcement; the returned function ends that. */
  _fetchAnnouncement(): () => void {
    return announcementFeed().fetchAnnouncement(this);
  }

  /** Runs the pulse until the screen's current stretch on screen ends. */
  _startAlternatingAnimation(): Promise<void> {
    const lifetime = this.currentLifetime;
    return startAlternatingAnimation({
      get mounted() {
        return lifetime.live;
      },
      setState: (change) => this.setState(change),
    });
  }

  /** Called by the announcement feed after each snapshot it has handled. */
  announcementHandled(): void {
    this.markFirstAnnouncement();
  }

  _showCustomPopup(): void {
    this.navigation.showWelcomePopup();
  }

  // Touch handling: each flag change is a state change; a completed tap then opens the page.
  playDown = (): void => this.setState({ playPressed: true });
  playCancel = (): void => this.setState({ playPressed: false });
  playTap = (): void => {
    this.setState({ playPressed: false });
    if (this._preloadedThirdPage) this.navigation.openGames(this._preloadedThirdPage);
  };
  contactDown = (): void => this.setState({ contactPressed: true });
  contactCancel = (): void => this.setState({ contactPressed: false });
  contactTap = (): void => {
    this.setState({ contactPressed: false });
    this.navigation.openContact();
  };
  bellTap = (): void => this.navigation.openNotifications();
}
