import type { RemoteMessage } from '../platform/messaging/types';
import type { SimDocument } from './deviceSim';

/** What FCM knows of this phone: its topics (since when, in ms) and its tokens. */
export interface PhoneRegistration {
  topics: Record<string, number>;
  tokens: string[];
}

/** How the message reaches the phone: to the open app, or to the handler of a hidden or closed one. */
export type PushState = 'foreground' | 'background';

interface ConsoleMessage {
  topic?: unknown;
  token?: unknown;
  data?: unknown;
  notification?: { title?: unknown; body?: unknown };
  android?: { notification?: { channelId?: unknown } };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const timeOf = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : NaN);

/**
 * The console's push as FCM would hand it to this phone: only when it is addressed to one of the
 * phone's topics (subscribed before it was sent) or tokens, and still within its time to live.
 */
export function messageForPhone(
  record: SimDocument,
  phone: PhoneRegistration,
  now: number,
): RemoteMessage | null {
  const message = record.data.message as ConsoleMessage | undefined;
  const sentAt = timeOf(record.data.sentAt);
  if (!message || Number.isNaN(sentAt) || !(timeOf(record.data.expiresAt) > now)) return null;
  const topic = text(message.topic);
  const token = text(message.token);
  const subscribedAt = topic === undefined ? undefined : phone.topics[topic];
  const addressed =
    (subscribedAt !== undefined && subscribedAt <= sentAt) ||
    (token !== undefined && phone.tokens.includes(token));
  if (!addressed) return null;
  const title = text(message.notification?.title);
  const body = text(message.notification?.body);
  const channelId = text(message.android?.notification?.channelId);
  const data = message.data;
  return {
    messageId: record.id,
    ...(typeof data === 'object' && data !== null && { data: data as Record<string, string> }),
    notification: {
      ...(title !== undefined && { title }),
      ...(body !== undefined && { body }),
      android: channelId === undefined ? {} : { channelId },
    },
  };
}

export interface ConsolePushFollower {
  /** The console's pushes as the emulator holds them, times as ISO text. */
  list(): Promise<SimDocument[]>;
  /** The phone's topics and tokens as its messaging holds them now. */
  registration(): { topics: ReadonlySet<string>; tokens: readonly string[] };
  deliver(message: RemoteMessage, state: PushState): void;
  /** Whether the app is on screen: the page is visible. */
  inForeground(): boolean;
  /** Where the phone's registration and the delivered ids are kept across page loads. */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now?: () => number;
  intervalMs?: number;
}

interface Kept {
  registration: PhoneRegistration;
  delivered: string[];
}

const storageKey = 'quarnel.preview.consolePushes';

/** A clean phone is new to FCM: no topics, no tokens, nothing delivered. */
export function forgetConsolePushes(storage: Pick<Storage, 'removeItem'>): void {
  storage.removeItem(storageKey);
}

function keptIn(storage: ConsolePushFollower['storage']): Kept {
  try {
    const kept = JSON.parse(storage.getItem(storageKey) ?? 'null') as Kept | null;
    if (kept && Array.isArray(kept.delivered)) return kept;
  } catch {
    // A damaged record starts afresh, as a phone new to FCM.
  }
  return { registration: { topics: {}, tokens: [] }, delivered: [] };
}

/**
 * Delivers the operators' console pushes to the preview's phone, as FCM would: each once, while
 * the app is open to its foreground handling, while the page is hidden to the background handler;
 * a push sent while the preview was closed reaches the background handler when the phone is back,
 * as a closed app's does. Reads the emulator about once a second; answers the stop.
 */
export function followConsolePushes(follower: ConsolePushFollower): () => void {
  const now = follower.now ?? Date.now;
  const startedAt = now();
  const kept = keptIn(follower.storage);
  const delivered = new Set(kept.delivered);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const register = () => {
    const { topics, tokens } = follower.registration();
    for (const topic of topics) kept.registration.topics[topic] ??= now();
    for (const token of tokens) {
      if (!kept.registration.tokens.includes(token)) kept.registration.tokens.push(token);
    }
  };

  const poll = async () => {
    register();
    let records: SimDocument[] = [];
    try {
      records = await follower.list();
    } catch (error) {
      console.warn("The console's push messages could not be read", error);
    }
    if (stopped) return;
    for (const record of records) {
      if (delivered.has(record.id)) continue;
      const message = messageForPhone(record, kept.registration, now());
      if (!message) continue;
      delivered.add(record.id);
      const sentWhileClosed = timeOf(record.data.sentAt) < startedAt;
      follower.deliver(
        message,
        !sentWhileClosed && follower.inForeground() ? 'foreground' : 'background',
      );
    }
    kept.delivered = [...delivered];
    follower.storage.setItem(storageKey, JSON.stringify(kept));
    timer = setTimeout(() => void poll(), follower.intervalMs ?? 1000);
  };
  void poll();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
