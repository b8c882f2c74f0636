import { neverAnswered } from '../neverAnswered';
import type {
  AndroidChannel,
  AndroidNotificationDetails,
  InitializationSettings,
  LocalNotifications,
} from './types';

export interface PostedNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  channelId: string;
  details: AndroidNotificationDetails;
}

/** The Android notification service in memory: channels and posted notifications. */
export class SimulatedLocalNotifications implements LocalNotifications {
  initializeAnswer = true;
  initializeError: Error | undefined;
  channelError: Error | undefined;
  /** While true, the call never answers, as a native call that is stuck. */
  initializeSilent = false;
  channelSilent = false;
  showError: Error | undefined;
  readonly initializations: InitializationSettings[] = [];
  readonly channels = new Map<string, AndroidChannel>();
  readonly channelCreations: AndroidChannel[] = [];
  readonly posted: PostedNotification[] = [];
  readonly android: LocalNotifications['android'];
  /** Told of every notification as it is posted, as the phone's system shows it. */
  readonly postListeners = new Set<(notification: PostedNotification) => void>();

  constructor(options: { hasAndroidImplementation?: boolean } = {}) {
    this.android =
      options.hasAndroidImplementation === false
        ? undefined
        : {
            createChannelIfAbsent: async (channel) => {
              if (this.channelSilent) await neverAnswered();
              if (this.channelError) throw this.channelError;
              if (this.channels.has(channel.id)) return;
              this.channelCreations.push(channel);
              this.channels.set(channel.id, { ...channel });
            },
          };
  }

  async initialize(settings: InitializationSettings): Promise<boolean> {
    this.initializations.push(settings);
    if (this.initializeSilent) await neverAnswered();
    if (this.initializeError) throw this.initializeError;
    return this.initializeAnswer;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: AndroidNotificationDetails,
  ): Promise<void> {
    if (this.showError) throw this.showError;
    // As on Android 8 and later: a missing channel is created from the notification's details.
    await this.android?.createChannelIfAbsent(details.channel);
    const notification = { id, title, body, channelId: details.channel.id, details };
    // A notification with the same id replaces the earlier one, as on Android.
    const index = this.posted.findIndex((p) => p.id === id);
    if (index >= 0) this.posted.splice(index, 1);
    this.posted.push(notification);
    for (const listener of [...this.postListeners]) listener(notification);
  }

  /** Takes a posted notification away, as a tap on one that is removed when tapped does. */
  remove(id: number): void {
    const index = this.posted.findIndex((p) => p.id === id);
    if (index >= 0) this.posted.splice(index, 1);
  }
}
