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

/**
 * What the rules refuse in the archive's and the log's texts and ids: bidirectional embeddings,
 * overrides, isolates and marks, control characters but tab and newline (DEL and C1 included),
 * and line and paragraph separators. The zero-width space and joiners stay (Burmese).
 */
export const notPlainArchiveChar =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;

export function isPlainArchiveText(text: string): boolean {
  return !notPlainArchiveChar.test(text);
}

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

/** Players read the archive and operators the log: both hold plain text only. */
function hasPlainTexts(data: WritableRecord): boolean {
  return [data.title, data.body].every(
    (text) => typeof text === 'string' && isPlainArchiveText(text),
  );
}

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
    isPlainArchiveText(id) &&
    isNotificationRecord(data) &&
    hasPlainTexts(data),
};
