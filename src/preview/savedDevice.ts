import { isCloudTimestamp } from '../platform/cloudStore/types';
import type { PostedNotification } from '../platform/localNotifications/simulated';
import type { AnySimulatedDevice } from '../platform/simulatedDevice';
import type { NotificationShade, ShadeEntry } from './notificationShade';

/** What the simulated phone and cloud hold, as plain data; cloud times as `{ $time: millis }`. */
interface SavedDevice {
  cloud: Record<string, Record<string, Record<string, unknown>>>;
  credentials: [string, string][];
  preferences: [string, unknown][];
  installed: string[];
  opened: string[];
  posted: PostedNotification[];
  console: string[];
  /** The shade's notifications; missing in what older previews kept. */
  shade?: ShadeEntry[];
}

const storageKey = 'quarnel.preview.device';

function encode(value: unknown): unknown {
  return isCloudTimestamp(value) ? { $time: value.toDate().getTime() } : value;
}

// The cloud stores a Date as a timestamp again.
function decode(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && '$time' in value) {
    return new Date((value as { $time: number }).$time);
  }
  return value;
}

const mapFields = (fields: Record<string, unknown>, f: (v: unknown) => unknown) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, f(value)]));

export function snapshotDevice(device: AnySimulatedDevice, shade?: NotificationShade): SavedDevice {
  const cloud: SavedDevice['cloud'] = {};
  for (const collection of device.cloud.collectionNames()) {
    cloud[collection] = Object.fromEntries(
      device.cloud.listDocuments(collection).map(({ id, data }) => [id, mapFields(data, encode)]),
    );
  }
  return {
    cloud,
    credentials: [...device.credentials.entries],
    preferences: [...device.preferences.entries],
    installed: device.links.installedSchemes,
    opened: [...device.links.opened],
    posted: device.notifications.posted.map((n) => ({ ...n })),
    console: [...device.log.lines],
    ...(shade && { shade: shade.saved() }),
  };
}

export function restoreDevice(
  device: AnySimulatedDevice,
  saved: SavedDevice,
  shade?: NotificationShade,
): void {
  for (const [collection, documents] of Object.entries(saved.cloud)) {
    for (const [id, fields] of Object.entries(documents)) {
      device.cloud.setDocument(`${collection}/${id}`, mapFields(fields, decode));
    }
  }
  for (const [name, value] of saved.credentials) device.credentials.entries.set(name, value);
  for (const [key, value] of saved.preferences) device.preferences.entries.set(key, value);
  device.links.setInstalled(saved.installed);
  device.links.opened.push(...saved.opened);
  device.notifications.posted.push(...saved.posted);
  device.log.lines.push(...saved.console);
  shade?.restore(saved.shade ?? []);
}

/**
 * Keeps the simulated phone and cloud across page loads of this browser tab, as a phone keeps
 * its data when the app is started again; a new tab starts clean, and so does `forget`.
 */
export function keepAcrossPageLoads(
  device: AnySimulatedDevice,
  storage: Storage,
  shade?: NotificationShade,
): { forget(): void } {
  let keep = true;
  const text = storage.getItem(storageKey);
  if (text !== null) {
    try {
      restoreDevice(device, JSON.parse(text) as SavedDevice, shade);
    } catch (error) {
      console.warn('The saved preview state could not be read; starting clean', error);
    }
  }
  window.addEventListener('pagehide', () => {
    if (!keep) return;
    try {
      storage.setItem(storageKey, JSON.stringify(snapshotDevice(device, shade)));
    } catch (error) {
      // Too large for the tab's storage (a huge archive, say): the next load starts clean.
      storage.removeItem(storageKey);
      console.warn('The preview state is too large to keep across a page load', error);
    }
  });
  return {
    forget: () => {
      keep = false;
      storage.removeItem(storageKey);
    },
  };
}
