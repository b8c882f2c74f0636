import { Timestamp } from 'firebase-admin/firestore';

/** A stored value as one line of text, quoted when it is text, so odd contents show plainly. */
export function showValue(value: unknown): string {
  if (value === undefined) return '(missing)';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Timestamp) return `${value.toDate().toISOString()} (time)`;
  if (value === null) return 'null';
  if (typeof value === 'object')
    return `${JSON.stringify(value)} (${Array.isArray(value) ? 'list' : 'map'})`;
  return `${String(value)} (${typeof value})`;
}
