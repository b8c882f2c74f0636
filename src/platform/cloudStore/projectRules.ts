import { MAX_DOCUMENT_ID_BYTES, utf8Length } from './limits';
import { MAX_PAGE_SIZE } from './pageSize';
import { isServerTimeMarker, type OrderedQuery, type WritableRecord } from './types';

/**
 * What the project's security rules (firestore.rules) let a phone do, for the simulated store:
 * the same answers for the same requests, so the preview and the tests meet the refusals the
 * deployed rules give. The cases in test/rules run each of the app's requests against both.
 */
export interface CloudRules {
  /** A read of one document, once or followed. */
  canGet(collection: string, id: string): boolean;
  /** A list: a live page or a page after a cursor. */
  canList(query: OrderedQuery): boolean;
  /** A write; `exists` tells whether it would replace a stored document. */
  canWrite(collection: string, id: string, data: WritableRecord, exists: boolean): boolean;
}

const MAX_TEXT_BYTES = 4096;

function isNotificationRecord(data: WritableRecord): boolean {
  const keys = Object.keys(data).sort();
  if (keys.join() !== 'body,timestamp,title') return false;
  const { title, body, timestamp } = data;
  return (
    typeof title === 'string' &&
    typeof body === 'string' &&
    utf8Length(title) + utf8Length(body) <= MAX_TEXT_BYTES &&
    isServerTimeMarker(timestamp)
  );
}

const readable: Record<string, (id: string) => boolean> = {
  notification: () => true,
  announcements: (id) => id === 'latest',
  contact_links: (id) => id === 'default',
};

/** Created once, by phones, never replaced. */
const creatable = new Set(['notification', 'notifications']);

export const projectRules: CloudRules = {
  canGet: (collection, id) => readable[collection]?.(id) ?? false,
  canList: (query) =>
    query.collection.name === 'notification' &&
    query.field === 'timestamp' &&
    query.direction === 'desc' &&
    query.limit <= MAX_PAGE_SIZE,
  canWrite: (collection, id, data, exists) =>
    creatable.has(collection) &&
    !exists &&
    utf8Length(id) <= MAX_DOCUMENT_ID_BYTES &&
    isNotificationRecord(data),
};
