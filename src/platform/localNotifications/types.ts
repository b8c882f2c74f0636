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

/** A progress bar in the notification; `max` 0 with `indeterminate` false shows none. */
export interface AndroidProgress {
  show: boolean;
  max: number;
  progress: number;
  indeterminate: boolean;
}

/** Android's group alert behaviours (NotificationCompat.GROUP_ALERT_*). */
export type AndroidGroupAlertBehavior = 'all' | 'summary' | 'children';

/**
 * Every Android property of a shown notification, spelled out: `null` means "none" and
 * `undefined` is never used, so a reader sees each choice. The channel is created from
 * `channel` when it does not exist yet, as Android drops a notification for a missing channel.
 */
export interface AndroidNotificationDetails {
  channel: AndroidChannel;
  smallIcon: string;
  /** Android importance level (5 = max). */
  importance: number;
  /** Android notification priority (1 = high). */
  priority: number;
  /** The platform's default sound when true; the channel decides on Android 8 and later. */
  playSound: boolean;
  /** Vibration with the platform's default pattern when true and no pattern is given. */
  enableVibration: boolean;
  vibrationPattern: readonly number[] | null;
  enableLights: boolean;
  ledColor: string | null;
  ledOnMs: number | null;
  ledOffMs: number | null;
  ticker: string;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  /** The time shown; null shows the time of posting. */
  when: number | null;
  usesChronometer: boolean;
  chronometerCountDown: boolean;
  progress: AndroidProgress;
  groupKey: string | null;
  setAsGroupSummary: boolean;
  groupAlertBehavior: AndroidGroupAlertBehavior;
  color: string | null;
  colorized: boolean;
  /** Only the platform's default style is used by the app. */
  style: 'default';
  fullScreenIntent: boolean;
  /** Android audio usage (5 = notification). */
  audioUsage: number;
  largeIcon: string | null;
  subText: string | null;
  tag: string | null;
  number: number | null;
  category: string | null;
  /** Android visibility (-1 secret, 0 private, 1 public); null keeps the channel's. */
  visibility: number | null;
  timeoutAfterMs: number | null;
  shortcutId: string | null;
  additionalFlags: readonly number[] | null;
  actions: readonly { id: string; title: string }[] | null;
  payload: string | null;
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
