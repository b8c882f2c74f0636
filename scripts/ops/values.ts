import { Timestamp } from 'firebase-admin/firestore';

/**
 * Characters that can rewrite an operator's terminal (ESC and the other controls, C1 included),
 * reorder or hide what a line says (bidirectional controls and marks, zero-width and other
 * format characters), or break it in two (line and paragraph separators), and lone surrogates.
 * Phones write the archive and the log, so every id and text of theirs is printed with these as
 * `\uXXXX`.
 */
const unsafe = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]|[\uD800-\uDFFF]/gu;

/** Each UTF-16 unit of a character as `\uXXXX`, as JSON writes an escape. */
function escapeChar(char: string): string {
  let escaped = '';
  for (let i = 0; i < char.length; i += 1) {
    escaped += `\\u${char.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return escaped;
}

/** The text with every unsafe character but those in `keep` written as `\uXXXX`. */
export function escapeText(text: string, keep: ReadonlySet<string> = new Set()): string {
  return text.replace(unsafe, (char) => (keep.has(char) ? char : escapeChar(char)));
}

/** Text as the console prints it: in double quotes, escaped. */
export function quoted(text: string): string {
  return `"${escapeText(text.replace(/["\\]/g, '\\$&'))}"`;
}

/**
 * A document id as the lists print it: bare, as `archive remove` takes it, unless it holds a
 * character that needs escaping, a space, a quote or a backslash: then quoted and escaped.
 */
export function showId(id: string): string {
  return /^[^\s"\\]+$/u.test(id) && escapeText(id) === id ? id : quoted(id);
}

/** A stored value as one line of text, quoted when it is text, so odd contents show plainly. */
export function showValue(value: unknown): string {
  if (value === undefined) return '(missing)';
  if (typeof value === 'string') return quoted(value);
  if (value instanceof Timestamp) return `${value.toDate().toISOString()} (time)`;
  if (value === null) return 'null';
  if (typeof value === 'object')
    return `${escapeText(JSON.stringify(value))} (${Array.isArray(value) ? 'list' : 'map'})`;
  return `${String(value)} (${typeof value})`;
}
