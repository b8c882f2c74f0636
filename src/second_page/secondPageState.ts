import type { Platform } from '../platform/types';
import { detach } from '../shared/detach';
import { ScreenState } from '../shared/ScreenState';
import { pressedScale, restingScale } from '../shared/buttonScales';
import { loadContactLinks } from './contactLinks';
import { launchMessenger } from './messengerHandOff';
import { telegram, viber } from './messengers';
import { isOnStack, type ScreenContext } from './screenContext';
import { initialSecondPageFields, type SecondPageFields } from './secondPageFields';

/**
 * The contact screen's state, made afresh at every opening. Every change of its fields goes
 * through `setState`, which sets them and then redraws.
 */
export class SecondPageState extends ScreenState<SecondPageFields> {
  constructor(
    readonly platform: Platform,
    readonly context: ScreenContext,
  ) {
    super(initialSecondPageFields);
  }

  /** False once the screen has left the stack: late reads and hand-offs check this. */
  override get mounted(): boolean {
    return super.mounted && isOnStack(this.context);
  }

  /**
   * The start-up step: the usernames load in the background, once per opening, from the first
   * mount on, while the buttons already work.
   */
  initState(): void {
    this.startOnce(() => detach(this.platform.log, this._loadContactLinks()));
  }

  _loadContactLinks(): Promise<void> {
    return loadContactLinks(this);
  }

  _launchTelegram(): Promise<void> {
    return launchMessenger(this, telegram);
  }

  _launchViber(): Promise<void> {
    return launchMessenger(this, viber);
  }

  // Touch handling: each scale change is a state change; a completed tap then starts the hand-off.
  viberDown = (): void => this.setState({ viberScale: pressedScale });
  viberCancel = (): void => this.setState({ viberScale: restingScale });
  viberTap = (): void => {
    this.setState({ viberScale: restingScale });
    detach(this.platform.log, this._launchViber());
  };
  telegramDown = (): void => this.setState({ telegramScale: pressedScale });
  telegramCancel = (): void => this.setState({ telegramScale: restingScale });
  telegramTap = (): void => {
    this.setState({ telegramScale: restingScale });
    detach(this.platform.log, this._launchTelegram());
  };
}
