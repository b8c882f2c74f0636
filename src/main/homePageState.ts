import type { Messaging } from '../platform/messaging/types';
import type { Platform } from '../platform/types';
import { detach } from '../shared/detach';
import { ScreenState } from '../shared/ScreenState';
import { ThirdPage } from '../third_page/ThirdPage';
import { fetchAnnouncement } from './announcementFeed';
import { initialHomePageFields, type HomePageFields } from './homePageFields';
import { startAlternatingAnimation } from './pulse';
import { setupFirebaseMessaging } from './pushHandling';

/** Where the home screen's controls lead. */
export interface HomeNavigation {
  openGames(page: typeof ThirdPage): void;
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
  _preloadedThirdPage: typeof ThirdPage | undefined;
  readonly messaging: Messaging;
  private afterFirstFrame: (() => void) | undefined;

  constructor(
    readonly platform: Platform,
    readonly navigation: HomeNavigation,
  ) {
    super(initialHomePageFields);
    this.messaging = platform.messaging;
  }

  /** The start-up step, run once before the first drawing. */
  initState(): void {
    this._preloadedThirdPage = ThirdPage;
    detach(this.platform.log, this._setupFirebaseMessaging());
    this._fetchAnnouncement();
    this.afterFirstFrame = () => this._showCustomPopup();
    detach(this.platform.log, this._startAlternatingAnimation());
  }

  /** Called by the screen once its first frame has been drawn. */
  firstFrameDrawn(): void {
    const callback = this.afterFirstFrame;
    this.afterFirstFrame = undefined;
    callback?.();
  }

  _setupFirebaseMessaging(): Promise<void> {
    return setupFirebaseMessaging(this);
  }

  _fetchAnnouncement(): void {
    fetchAnnouncement(this);
  }

  _startAlternatingAnimation(): Promise<void> {
    return startAlternatingAnimation(this);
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
