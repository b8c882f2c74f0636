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
  /** Android audio content type (4 = sonification, the kind of a notification's sound). */
  audioContentType: number;
}

/**
 * What the app sets on a shown notification, each of it passed on to the platform. Everything
 * else is left at Android's defaults. The channel is created from `channel` when it does not
 * exist yet, as Android drops a notification for a missing channel.
 */
export interface AndroidNotificationDetails {
  channel: AndroidChannel;
  /** Android notification priority (1 = high). */
  priority: number;
  /** The platform's default sound when true; the channel decides on Android 8 and later. */
  playSound: boolean;
  /** Vibration with the platform's default pattern when true. */
  enableVibration: boolean;
  /** Removed when tapped. */
  autoCancel: boolean;
  ongoing: boolean;
  /** The ticker text, which accessibility services read out as the notification is posted. */
  ticker: string;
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
  /**
   * Posts a notification; one with the same id replaces an earlier one. An absent title or
   * body leaves that line out.
   */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: AndroidNotificationDetails,
  ): Promise<void>;
}
