import type { PostedNotification } from '../platform/localNotifications/simulated';
import type { RemoteMessage } from '../platform/messaging/types';
import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import { korvaxChannel } from '../main/common/notificationChannel';
import { ExternalStore } from '../shared/ExternalStore';

/**
 * Where a notification in the shade came from: posted by the app itself while in the foreground,
 * or by Firebase Cloud Messaging for a message that arrived while the app was in the background.
 */
export type ShadeSource = 'app' | 'firebase';

export interface ShadeEntry {
  /** Unique in the shade: "app:<notification id>" or "firebase:<serial>". */
  key: string;
  source: ShadeSource;
  title?: string;
  body?: string;
  channelId: string;
  /** Milliseconds since the epoch, when it was posted. */
  postedAt: number;
  /** The push message behind a Firebase notification, handed to the app when it is tapped. */
  message?: RemoteMessage;
}

/** What happened when a notification was tapped, as a phone would do it. */
export type TapOutcome = 'opened-app' | 'brought-to-front' | 'gone';

/** Android keeps a heads-up card on screen for about this long unless it is pushed away. */
export const headsUpMs = 5000;
/**
 * The channel `firebase.json` names as messaging's default (the manifest's
 * default_notification_channel_id): the app's own channel, which start-up creates.
 */
export const firebaseDefaultChannel = korvaxChannel.id;
/**
 * Firebase's last resort, for a phone where neither the message's channel nor the default one
 * exists yet (the app not started since it was installed). Firebase creates it with the default
 * importance, which puts a notification in the shade without a heads-up card.
 */
export const firebaseFallbackChannel = 'fcm_fallback_notification_channel';
const defaultImportance = 3;
/** From this channel importance on (high), Android shows a heads-up card. */
const headsUpImportance = 4;

/**
 * The phone's notification shade and heads-up card, as Android's system draws them. The app's
 * own notifications have no tap handler (the app registers none), so a tap on one only takes it
 * away and brings the app to the front; a tap on Firebase's notification of a background message
 * brings the app back and hands it the message, as the messages that opened the app.
 */
export class NotificationShade extends ExternalStore {
  /** By key, oldest first: a post or a removal is one step, however full the shade. */
  private readonly byKey = new Map<string, ShadeEntry>();
  private headsUpKey: string | null = null;
  private headsUpTimer: ReturnType<typeof setTimeout> | undefined;
  private shadeOpen = false;
  private serial = 0;

  constructor(
    private readonly device: AnySimulatedDevice,
    private readonly now: () => number = Date.now,
  ) {
    super();
    device.notifications.postListeners.add((posted) => this.postFromApp(posted));
  }

  /** Newest first, as the shade lists them. */
  entries(): ShadeEntry[] {
    return [...this.byKey.values()].reverse().map((entry) => structuredClone(entry));
  }

  headsUp(): ShadeEntry | null {
    const entry = this.headsUpKey === null ? undefined : this.byKey.get(this.headsUpKey);
    return entry ? structuredClone(entry) : null;
  }

  isOpen(): boolean {
    return this.shadeOpen;
  }

  open(): void {
    this.shadeOpen = true;
    // Pulling the shade down puts the heads-up card away; it stays listed in the shade.
    this.hideHeadsUp();
    this.emit();
  }

  close(): void {
    this.shadeOpen = false;
    this.emit();
  }

  /** Puts the heads-up card away without removing the notification. */
  hideHeadsUp(): void {
    if (this.headsUpTimer !== undefined) clearTimeout(this.headsUpTimer);
    this.headsUpTimer = undefined;
    if (this.headsUpKey === null) return;
    this.headsUpKey = null;
    this.emit();
  }

  /**
   * A message that arrived while the app was in the background: Firebase shows its notification
   * itself, when it has one. Data-only messages show nothing.
   */
  postFromFirebase(message: RemoteMessage): void {
    const { notification } = message;
    if (!notification) return;
    this.serial += 1;
    this.post({
      key: `firebase:${this.now()}-${this.serial}`,
      source: 'firebase',
      ...(notification.title !== undefined && { title: notification.title }),
      ...(notification.body !== undefined && { body: notification.body }),
      channelId: this.firebaseChannelFor(notification.android?.channelId),
      postedAt: this.now(),
      message: structuredClone(message),
    });
  }

  /**
   * The person taps a notification (in the shade or its heads-up card). Both kinds are removed
   * when tapped and the shade closes, as the app comes to the front.
   */
  tap(key: string): TapOutcome {
    const entry = this.byKey.get(key);
    if (!entry) return 'gone';
    this.take(entry);
    this.shadeOpen = false;
    this.emit();
    if (entry.source === 'firebase' && entry.message) {
      this.device.messaging.deliverOpened(entry.message);
      return 'opened-app';
    }
    return 'brought-to-front';
  }

  /** Swiped away: removed without opening anything. */
  dismiss(key: string): void {
    const entry = this.byKey.get(key);
    if (!entry) return;
    this.take(entry);
    this.emit();
  }

  clearAll(): void {
    for (const entry of [...this.byKey.values()]) this.take(entry);
    this.shadeOpen = false;
    this.emit();
  }

  /** The shade as kept across page loads: its notifications, not the card or the open state. */
  saved(): ShadeEntry[] {
    return this.entries();
  }

  /** Takes up the notifications of the last page load; the app's must still be posted. */
  restore(entries: ShadeEntry[]): void {
    const postedIds = new Set(this.device.notifications.posted.map((p) => `app:${p.id}`));
    this.byKey.clear();
    for (const entry of [...entries].reverse()) {
      if (entry.source === 'firebase' || postedIds.has(entry.key)) this.byKey.set(entry.key, entry);
    }
    this.serial = this.byKey.size;
    this.emit();
  }

  /** As Firebase picks it: the message's channel, else the default, each only if it exists. */
  private firebaseChannelFor(named: unknown): string {
    const exists = (id: unknown): id is string =>
      typeof id === 'string' && this.device.notifications.channels.has(id);
    if (exists(named)) return named;
    return exists(firebaseDefaultChannel) ? firebaseDefaultChannel : firebaseFallbackChannel;
  }

  private postFromApp(posted: PostedNotification): void {
    this.post({
      key: `app:${posted.id}`,
      source: 'app',
      ...(posted.title !== undefined && { title: posted.title }),
      ...(posted.body !== undefined && { body: posted.body }),
      channelId: posted.channelId,
      postedAt: this.now(),
    });
  }

  /** One with the same key replaces the earlier one and comes to the top, as on Android. */
  private post(entry: ShadeEntry): void {
    this.byKey.delete(entry.key);
    this.byKey.set(entry.key, entry);
    const importance =
      this.device.notifications.channels.get(entry.channelId)?.importance ?? defaultImportance;
    if (!this.shadeOpen && importance >= headsUpImportance) this.showHeadsUp(entry.key);
    this.emit();
  }

  private showHeadsUp(key: string): void {
    if (this.headsUpTimer !== undefined) clearTimeout(this.headsUpTimer);
    this.headsUpKey = key;
    this.headsUpTimer = setTimeout(() => {
      this.headsUpTimer = undefined;
      this.headsUpKey = null;
      this.emit();
    }, headsUpMs);
  }

  private take(entry: ShadeEntry): void {
    this.byKey.delete(entry.key);
    if (this.headsUpKey === entry.key) this.hideHeadsUp();
    if (entry.source === 'app') this.device.notifications.remove(Number(entry.key.slice(4)));
  }
}
