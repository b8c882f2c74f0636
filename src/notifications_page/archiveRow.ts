import type { QueryDoc } from '../platform/cloudStore/types';
import type { ListedNotificationRecord } from '../shared/notificationRecord';
import { formatArchiveTime } from './archiveTime';

export interface ArchiveRow {
  id: string;
  title: string;
  body: string;
  time: string;
}

export const noTitleText = 'No Title';
export const noBodyText = 'No Body';

/**
 * The app writes text; other writers might not. A number or yes/no shows as its text; a
 * missing or null field, or any other kind of value, shows the fallback. An empty text stays
 * empty: the archive writes it for a notification without that line.
 */
function lineText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function archiveRowOf(doc: QueryDoc): ArchiveRow {
  const data: ListedNotificationRecord = doc.data();
  return {
    id: doc.id,
    title: lineText(data.title, noTitleText),
    body: lineText(data.body, noBodyText),
    time: formatArchiveTime(data.timestamp),
  };
}
