import { isDate } from '../platform/cloudStore/isDate';
import { isCloudTimestamp } from '../platform/cloudStore/types';
import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import type { NotificationShade, ShadeEntry, ShadeSource, TapOutcome } from './notificationShade';

/** A push message as the simulator delivers it; the same shape Firebase Cloud Messaging hands over. */
export type SimMessage = {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
};

export type SimNotification = { id: number; title?: string; body?: string; channelId: string };

/**
 * A notification as the phone's shade lists it: the app's own (`source` 'app') or Firebase's
 * for a message that arrived while the app was in the background ('firebase').
 */
export type SimShadeNotification = {
  key: string;
  source: ShadeSource;
  title?: string;
  body?: string;
  channelId: string;
  /** Milliseconds since the epoch. */
  postedAt: number;
};
export type SimDocument = { id: string; data: Record<string, unknown> };

/** The phone the preview shows, as the app sees it: every size in dp. */
export type SimPhone = {
  name: string;
  /** The whole screen. */
  width: number;
  height: number;
  /** What the app is told: the status bar (and cutout) and the navigation bar. */
  insets: { top: number; bottom: number; left: number; right: number };
  navigation: 'gesture' | 'buttons';
  fontScale: number;
  /** The colour of the status bar's icons, as the app asked for it. */
  statusBarIcons: 'light' | 'dark';
};

/** The one scripting surface of the preview: its panel and the browser tests use only this. */
export interface DeviceSim {
  push: {
    foreground(m: SimMessage): void;
    opened(m: SimMessage): void;
    /**
     * Runs the background handler, as for a message that arrives while the app is not shown;
     * Firebase's notification of it goes into the shade.
     */
    background(m: SimMessage): Promise<void>;
    /**
     * The person taps the message's notification while the app is closed: the app starts again
     * (the page of the phone's screen loads anew) with it as the notification that started it.
     */
    tappedWhileClosed(m: SimMessage): void;
  };
  cloud: {
    /** A document by its path, e.g. 'announcements/latest'; null when there is none. */
    get(path: string): Promise<Record<string, unknown> | null>;
    /** Replaces a document as an operator's console would; null deletes it. A Date is stored as a timestamp. */
    set(path: string, data: Record<string, unknown> | null): Promise<void>;
    list(collection: string): Promise<SimDocument[]>;
    /** Holds back the answers to reads of a list's older pages (true) until let go (false). */
    holdOlderPages(hold: boolean): void;
    /** Makes reads of a list's older pages fail as without a network (true), or answer again. */
    failOlderPages(fail: boolean): void;
  };
  apps: {
    /** The address schemes the phone's apps open, e.g. ['https','mailto','tel','tg']. */
    setInstalled(schemes: string[]): void;
    /** Addresses handed to other apps, in order. */
    opened(): string[];
    installed(): string[];
  };
  /** The app's own notifications that are posted now (a tap on one takes it away). */
  notifications(): SimNotification[];
  /** The phone's notification shade and its heads-up card, drawn over the app's screen. */
  shade: {
    /** Newest first. */
    entries(): SimShadeNotification[];
    /** The notification shown as a heads-up card now, if any. */
    headsUp(): SimShadeNotification | null;
    isOpen(): boolean;
    /** Pulls the shade down. */
    open(): void;
    close(): void;
    /** Taps a notification, as on the phone: Firebase's bring the app back with their message. */
    tap(key: string): TapOutcome;
    /** Pushes the heads-up card away; the notification stays in the shade. */
    hideHeadsUp(): void;
    /** Swipes a notification away. */
    dismiss(key: string): void;
    clearAll(): void;
    /** Calls `listener` after every change of the shade; answers the unsubscribe. */
    subscribe(listener: () => void): () => void;
  };
  stores: {
    credentials(): Record<string, string>;
    preferences(): Record<string, string>;
    setPreference(key: string, value: string): void;
  };
  /** Console lines in order, unhandled errors included. */
  console(): string[];
  /** The games screen's web view, while it is on screen. */
  webView: {
    /** The address of the page shown; null when no web view is on screen. */
    url(): string | null;
    /** The addresses of the page history up to the page shown, oldest first. */
    history(): string[];
    /** Takes the web view's network away (every page then fails to load) or gives it back. */
    setOffline(offline: boolean): void;
    offline(): boolean;
  };
  /** The phone the app runs on. */
  device: {
    /** The names of the phones on offer. */
    list(): string[];
    /** Takes another phone: the phone's screen loads anew, keeping its data and the cloud. */
    set(name: string): void;
    current(): SimPhone;
    /**
     * The on-screen keyboard: up while a field that takes typing has focus. `height` is the dp of
     * the screen's bottom it covers, the navigation bar included (as Android's keyboard inset
     * counts it); 0 while it is down.
     */
    keyboard(): { shown: boolean; height: number };
  };
  /** The system back action. */
  back(): void;
  /** Starts again on a clean phone and cloud. */
  reset(): void;
}

declare global {
  interface Window {
    deviceSim?: DeviceSim;
  }
}

/** Stored values as plain data: cloud times become ISO-8601 text (null while still pending). */
export function plainValue(value: unknown): unknown {
  if (isCloudTimestamp(value)) return value.toDate().toISOString();
  if (isDate(value)) return value.toISOString();
  if (Array.isArray(value)) return value.map(plainValue);
  if (typeof value === 'object' && value !== null) return plainRecord(value);
  return value;
}

function plainRecord(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, v]) => [key, plainValue(v)]));
}

function textEntries(entries: ReadonlyMap<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of entries) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

// Messages come from outside the app (the panel, a test page): copy them to plain data first.
const copy = (m: SimMessage): SimMessage => structuredClone(m);

const shadeNotification = ({ message: _message, ...entry }: ShadeEntry): SimShadeNotification =>
  entry;

export interface DeviceSimActions {
  back(): void;
  reset(): void;
  /** Starts the app again with `m` as the notification tapped to start it. */
  startFromNotification(m: SimMessage): void;
  /** The cloud's controls when the app's cloud is not the simulated one. */
  cloud?: DeviceSim['cloud'];
  device: DeviceSim['device'];
}

export function createDeviceSim(
  device: AnySimulatedDevice,
  shade: NotificationShade,
  actions: DeviceSimActions,
): DeviceSim {
  const cloud: DeviceSim['cloud'] = actions.cloud ?? {
    get: async (path) => {
      const document = device.cloud.getDocument(path);
      return document === null ? null : plainRecord(document);
    },
    set: async (path, data) => {
      device.cloud.setDocument(path, data === null ? null : structuredClone(data));
    },
    list: async (collection) =>
      device.cloud
        .listDocuments(collection)
        .map(({ id, data }) => ({ id, data: plainRecord(data) })),
    holdOlderPages: (hold) => device.cloud.holdLaterPages(hold),
    failOlderPages: (fail) => device.cloud.failLaterPages(fail),
  };
  return {
    push: {
      foreground: (m) => device.messaging.deliverForeground(copy(m)),
      opened: (m) => device.messaging.deliverOpened(copy(m)),
      background: (m) => {
        const message = copy(m);
        shade.postFromFirebase(message);
        return device.messaging.deliverBackground(message);
      },
      tappedWhileClosed: (m) => actions.startFromNotification(copy(m)),
    },
    cloud,
    apps: {
      setInstalled: (schemes) => device.links.setInstalled([...schemes]),
      opened: () => [...device.links.opened],
      installed: () => device.links.installedSchemes,
    },
    notifications: () =>
      device.notifications.posted.map(({ id, title, body, channelId }) => ({
        id,
        ...(title !== undefined && { title }),
        ...(body !== undefined && { body }),
        channelId,
      })),
    shade: {
      entries: () => shade.entries().map(shadeNotification),
      headsUp: () => {
        const entry = shade.headsUp();
        return entry && shadeNotification(entry);
      },
      isOpen: () => shade.isOpen(),
      open: () => shade.open(),
      close: () => shade.close(),
      tap: (key) => shade.tap(String(key)),
      hideHeadsUp: () => shade.hideHeadsUp(),
      dismiss: (key) => shade.dismiss(String(key)),
      clearAll: () => shade.clearAll(),
      subscribe: (listener) => shade.subscribe(listener),
    },
    stores: {
      credentials: () => textEntries(device.credentials.entries),
      preferences: () => textEntries(device.preferences.entries),
      setPreference: (key, value) => {
        device.preferences.entries.set(key, String(value));
      },
    },
    console: () => [...device.log.lines],
    webView: {
      url: () => device.webViews.current?.url ?? null,
      history: () => device.webViews.current?.historyUrls ?? [],
      setOffline: (offline) => {
        device.webViews.failLoadsWith = offline ? 'offline' : undefined;
      },
      offline: () => device.webViews.failLoadsWith !== undefined,
    },
    device: actions.device,
    back: () => actions.back(),
    reset: () => actions.reset(),
  };
}
