import type { DocSnapshot, Unsubscribe } from '../../platform/cloudStore/types';
import type { Platform } from '../../platform/types';
import { cloudPaths } from '../../shared/cloudPaths';
import type { HomePageFields } from '../common/homePageFields';

export const noAnnouncementText = 'No announcement available 🚀!';

/** What the feed needs of the home screen. */
export interface AnnouncementTarget {
  readonly platform: Pick<Platform, 'openCloudStore' | 'log'>;
  readonly mounted: boolean;
  setState(change: Pick<HomePageFields, 'announcementText'>): void;
  /** Told after each snapshot the feed has handled, whatever it made of it. */
  announcementHandled(): void;
}

/** What a snapshot of the announcement document makes of the line, or undefined to keep it. */
export function announcementFrom(snapshot: DocSnapshot): string | undefined {
  if (!snapshot.exists) return undefined;
  // An absent field raises here; so does a value that is not text, before anything is changed.
  const text = snapshot.get('text');
  if (text === null) return noAnnouncementText;
  if (typeof text !== 'string') {
    throw new TypeError(`Announcement "text" is not a string: ${describeValue(text)}`);
  }
  return text;
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map or a time' : `a ${typeof value}`;
}

/**
 * Follows the announcement document live. It returns as soon as the subscription is set up,
 * with the function that ends it; errors of the subscription itself are left to the store to
 * report.
 */
export function fetchAnnouncement(target: AnnouncementTarget): Unsubscribe {
  const store = target.platform.openCloudStore();
  const { collection, id } = cloudPaths.announcement;
  const latest = store.doc(store.collection(collection), id);
  return store.onDocSnapshot(latest, (snapshot) => {
    if (!target.mounted) return;
    try {
      const text = announcementFrom(snapshot);
      if (text !== undefined) target.setState({ announcementText: text });
    } catch (error) {
      // A bad document abandons this one change, uncaught as far as the screen is concerned; the
      // subscription goes on, so the next edit is shown as usual.
      target.platform.log.unhandled(error);
    } finally {
      target.announcementHandled();
    }
  });
}
