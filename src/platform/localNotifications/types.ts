/** The platform's local notification service, as start-up and foreground push handling use it. */

export interface InitializationSettings {
  /** Android resource of the default small icon, e.g. "@mipmap/ic_launcher". */
  androidDefaultIcon: string;
}

/** Android notification channel; importance uses Android's levels (4 = high, 5 = max). */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Android audio usage (5 = notification). */
  audioUsage: number;
}

/** The Android properties of a shown notification that the app sets. */
export interface AndroidNotificationDetails {
  channel: AndroidChannel;
  smallIcon: string;
  importance: number;
  /** Android notification priority (1 = high). */
  priority: number;
  ticker: string;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: number;
}

export interface AndroidNotificationChannels {
  /** Creates the channel only when none with its id exists; an existing one is left as it is. */
  createChannelIfAbsent(channel: AndroidChannel): Promise<void>;
}

export interface LocalNotifications {
  /** Answers whether the service is ready; a "no" is not a failure. Registers no tap handlers. */
  initialize(settings: InitializationSettings): Promise<boolean>;
  /** Present only where the service has its Android implementation. */
  readonly android: AndroidNotificationChannels | undefined;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: AndroidNotificationDetails,
  ): Promise<void>;
}
