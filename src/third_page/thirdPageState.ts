import type { Platform } from '../platform/types';
import type {
  NavigationDecision,
  PageFailure,
  WebNavigation,
  WebViewController,
  WindowRequest,
} from '../platform/webView/types';
import { sameOrigin } from '../platform/webView/origin';
import { detach } from '../shared/detach';
import { ScreenState } from '../shared/ScreenState';
import { HandOffPace } from './handOffPace';
import { typedLoginPending } from './loginWrites';
import { decideNavigation, requestNewWindow, type LinkRoutingServices } from './linkRouting';
import { MessageBarStore } from './messageBarStore';
import { MessagePace } from './messagePace';
import { OfflineNoticeStore } from './offlineNoticeStore';
import { PersonTaps } from './personTaps';
import {
  AutoSubmitBound,
  fillUntouchedForm,
  type LoginStores,
  loadLoginData,
  onPageFinished,
  saveLoginData,
  saveLoginHandler,
  submitWithoutPersonHandler,
} from './savedLogin';
import { SUBMIT_WITHOUT_PERSON } from './pageScripts';
import { initialThirdPageFields, type ThirdPageFields } from './thirdPageFields';

/** What the games screen uses of the platform. */
export type ThirdPagePlatform = Pick<Platform, 'links' | 'log'> & LoginStores;

/** How long the screen waits for the saved login before it shows the site without it. */
export const LOGIN_READ_LIMIT_MS = 3000;

export interface ThirdPageSettings {
  gamesSiteUrl: string;
  telegramWebLinkPrefix: string;
}

/**
 * The games screen's state, made afresh at every opening. Every change of its fields goes
 * through `setState`, which sets them and then redraws.
 */
export class ThirdPageState extends ScreenState<ThirdPageFields> {
  readonly messageBar = new MessageBarStore();
  readonly offlineNotice = new OfflineNoticeStore();
  readonly autoSubmitBound = new AutoSubmitBound();
  private readonly handOffPace = new HandOffPace();
  private readonly messagePace = new MessagePace();
  private readonly taps = new PersonTaps();
  /** The address of the last page of the site's own origin that finished loading. */
  private siteFinishedUrl: string | undefined;
  /** When the screen stops waiting for the saved login: 3 s after its first mount. */
  private loginReadDeadline: number | undefined;
  /** The address of the last page of the main frame that finished loading. */
  private finishedUrl: string | undefined;

  constructor(
    readonly platform: ThirdPagePlatform,
    private readonly settings: ThirdPageSettings,
  ) {
    super(initialThirdPageFields);
  }

  get gamesSiteUrl(): string {
    return this.settings.gamesSiteUrl;
  }

  /**
   * The start-up step: reads the saved login once per opening, from the first mount, then leaves
   * Loading. A store that has not answered 3 s after the opening leaves the screen in capture
   * mode; its late answer is still taken, unless a login was stored meanwhile.
   */
  initState(): void {
    this.startOnce(() =>
      detach(
        this.platform.log,
        this._loadLoginData().catch((error: unknown) => {
          // Unreadable stores: show the site all the same, with nothing saved (capture mode).
          this.stopWaitingForLogin();
          throw error;
        }),
      ),
    );
    this.whileMounted(() => {
      this.loginReadDeadline ??= Date.now() + LOGIN_READ_LIMIT_MS;
      const limit = setTimeout(
        () => this.stopWaitingForLogin(),
        Math.max(0, this.loginReadDeadline - Date.now()),
      );
      return () => clearTimeout(limit);
    });
    // A message still up when the screen goes would otherwise outlive it.
    this.whileMounted(() => () => this.messageBar.hide());
  }

  /**
   * The saved login as the stores gave it. After the wait it still counts for the later pages,
   * and fills in the page shown if the person has typed nothing there; a login they stored
   * meanwhile is newer and stays.
   */
  loginRead(savedUsername: string | undefined, savedPassword: string | undefined): void {
    if (this.fields.isLoading) {
      this.setState({ savedUsername, savedPassword, isLoading: false });
      return;
    }
    const { savedUsername: stored, savedPassword: storedPassword } = this.fields;
    if (stored !== undefined || storedPassword !== undefined) return;
    // A login the person typed is on its way into the store: it is the newer one.
    if (typedLoginPending(this.platform.credentials)) return;
    this.setState({ savedUsername, savedPassword });
    const controller = this.fields.webViewController;
    if (controller && this.mounted) {
      detach(this.platform.log, fillUntouchedForm(this, controller, this.finishedUrl));
    }
  }

  loginCaptured(): void {
    this.autoSubmitBound.loginCaptured();
  }

  private stopWaitingForLogin(): void {
    if (this.fields.isLoading) this.setState({ isLoading: false });
  }

  _loadLoginData(): Promise<void> {
    return loadLoginData(this);
  }

  _saveLoginData(username: string, password: string): Promise<void> {
    return saveLoginData(this, username, password);
  }

  // The web view's callbacks.

  webViewCreated = (controller: WebViewController): void => {
    // Kept without a redraw: nothing on screen depends on it.
    this.setWithoutRedraw({ webViewController: controller });
    controller.registerHandler(
      'saveLogin',
      saveLoginHandler({
        gamesSiteUrl: this.gamesSiteUrl,
        log: this.platform.log,
        save: (username, password) => this._saveLoginData(username, password),
      }),
    );
    controller.registerHandler(
      SUBMIT_WITHOUT_PERSON,
      submitWithoutPersonHandler({ gamesSiteUrl: this.gamesSiteUrl, log: this.platform.log }),
    );
  };

  pageFinished = (controller: WebViewController, url: string | undefined): Promise<void> => {
    this.offlineNotice.pageLoaded();
    this.taps.navigationEnded('main');
    this.finishedUrl = url;
    if (sameOrigin(url, this.gamesSiteUrl)) this.siteFinishedUrl = url;
    return onPageFinished(this, controller, url);
  };

  pageFailed = (_controller: WebViewController, failure: PageFailure): void => {
    this.taps.navigationEnded('main');
    if (this.mounted) this.offlineNotice.pageFailed(failure);
  };

  navigationDecision = (
    _controller: WebViewController,
    navigation: WebNavigation,
  ): NavigationDecision => {
    const { decision, handOff } = decideNavigation(this.routing, navigation);
    if (handOff) detach(this.platform.log, handOff);
    return decision;
  };

  newWindow = (controller: WebViewController, request: WindowRequest): Promise<boolean> =>
    requestNewWindow(this.routing, controller, request);

  /** A touch of the person on the web view, as the system delivered it. */
  personTouched = (): void => this.taps.touched();

  webViewError = (error: unknown): void => this.platform.log.unhandled(error);

  webViewLine = (line: string): void => this.platform.log.line(line);

  // The top bar and the back action.

  /** Refresh, and Retry on the offline notice: reloads the page shown. */
  refresh = (): void => {
    const controller = this.fields.webViewController;
    if (!controller) return;
    this.offlineNotice.retrying();
    controller.reload();
  };

  /**
   * The way back from a page the web view cannot show (another app's address): one step back in
   * the history when the page behind it (the last one that finished loading) is one of the
   * site's own; else the last page of the site that finished loading, else the site's first page.
   */
  backToSite = (): void => {
    const controller = this.fields.webViewController;
    if (!controller) return;
    const behindIsSite = sameOrigin(this.finishedUrl, this.gamesSiteUrl);
    void controller
      .canGoBack()
      .catch(() => false)
      .then((canGoBack) => {
        if (canGoBack && behindIsSite) controller.goBack();
        else controller.load({ url: this.siteFinishedUrl ?? this.gamesSiteUrl });
      });
  };

  /** Whether the screen may close; otherwise the web view has stepped back one page. */
  async mayClose(): Promise<boolean> {
    const controller = this.fields.webViewController;
    if (!controller) return true;
    if (!(await controller.canGoBack().catch(() => false))) return true;
    controller.goBack();
    return false;
  }

  private get routing(): LinkRoutingServices {
    return {
      links: this.platform.links,
      telegramWebLinkPrefix: this.settings.telegramWebLinkPrefix,
      showMessage: (text) => {
        if (this.mounted) this.messageBar.show(text);
      },
      log: (line) => this.platform.log.line(line),
      pace: this.handOffPace,
      messagePace: this.messagePace,
      taps: this.taps,
      unsaidFrameIsMain: __DEV__,
    };
  }
}
