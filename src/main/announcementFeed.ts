import type { DocSnapshot } from '../platform/cloudStore/types';
import type { HomePageState } from './homePageState';

export const noAnnouncementText = 'No announcement available 🚀!';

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
 * Follows the announcement document live, for as long as the home screen exists. It returns as
 * soon as the subscription is set up; the subscription is never cancelled, and errors of the
 * subscription itself are left to the store to report.
 */
export function fetchAnnouncement(state: HomePageState): void {
  const store = state.platform.openCloudStore();
  const latest = store.doc(store.collection('announcements'), 'latest');
  store.onDocSnapshot(latest, (snapshot) => {
    if (!state.mounted) return;
    let text: string | undefined;
    try {
      text = announcementFrom(snapshot);
    } catch (error) {
      // A bad document abandons this one change, uncaught as far as the screen is concerned; the
      // subscription goes on, so the next edit is shown as usual.
      state.platform.log.unhandled(error);
      return;
    }
    if (text !== undefined) state.setState({ announcementText: text });
  });
}
