/**
 * What Cloud Firestore refuses, as its emulator answers: document ids and document sizes.
 * The Android adapter and the simulation share these, so the simulation refuses exactly where
 * the real service does, with the same error code.
 */

/** The error code Firestore gives a request it refuses as malformed. */
export const INVALID_ARGUMENT = 'invalid-argument';

/** A store error with Firestore's code ('invalid-argument', 'permission-denied', ...). */
export class CloudStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

/**
 * Whether a store error carries this code. React Native Firebase names its codes after its
 * module ('firestore/permission-denied'), the Firebase JS SDK and the simulation do not.
 */
export function hasErrorCode(error: unknown, code: string): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const given = (error as { code?: unknown }).code;
  return given === code || given === `firestore/${code}`;
}

export const MAX_DOCUMENT_ID_BYTES = 1500;
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** The most a single text value may hold. */
export const MAX_TEXT_VALUE_BYTES = 1_048_487;

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Whether every surrogate in the text is half of a pair. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/**
 * Why an id cannot even be addressed, or undefined. The clients split an id at "/" into a path
 * ("/lead" and "lead" name one document, "a/b/c" one in a sub-collection), and send a lone
 * surrogate as U+FFFD, so two ids would name one document: the app refuses these itself.
 */
export function unaddressableIdProblem(id: string): string | undefined {
  if (id === '') return 'is empty';
  if (id.includes('/')) return 'holds "/"';
  if (!isWellFormed(id)) return 'is not well-formed text';
  return undefined;
}

/** Why the server refuses every request on this id (read, follow or write), or undefined. */
export function reservedIdProblem(id: string): string | undefined {
  if (id === '.' || id === '..') return 'is "." or ".."';
  if (/^__[\s\S]+__$/.test(id)) return 'is reserved (__...__)';
  return undefined;
}

/** Why the server refuses to write a document under this id, or undefined. Reads just miss. */
export function unwritableIdProblem(id: string): string | undefined {
  return utf8Length(id) > MAX_DOCUMENT_ID_BYTES
    ? `is longer than ${MAX_DOCUMENT_ID_BYTES} bytes`
    : undefined;
}

/** Why no document can be written, and read back, under this id, or undefined. */
export function documentIdProblem(id: string): string | undefined {
  return unaddressableIdProblem(id) ?? reservedIdProblem(id) ?? unwritableIdProblem(id);
}

export function invalidIdError(id: string, problem: string): CloudStoreError {
  const shown = id.length > 40 ? `${id.slice(0, 40)}…` : id;
  return new CloudStoreError(INVALID_ARGUMENT, `Document id "${shown}" ${problem}.`);
}

/**
 * Why the clients cannot send these fields, or undefined. A lone surrogate in a field's name or
 * text has no UTF-8 form: the clients either send U+FFFD in its place or never get an answer
 * from the server, so the app refuses such a write itself, before it reaches the client.
 */
export function malformedTextProblem(fields: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(fields)) {
    if (!isWellFormed(key)) return 'A property name is not well-formed text (a lone surrogate).';
    if (typeof value === 'string' && !isWellFormed(value)) {
      return `The value of property "${key}" is not well-formed text (a lone surrogate).`;
    }
  }
  return undefined;
}

/** A stored value's size as Firestore counts it. */
function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') {
    // Times (stamped or pending) are 8 bytes; a map counts its keys and values.
    if ('seconds' in value || 'localEstimateMillis' in value) return 8;
    return fieldsSize(value as Record<string, unknown>);
  }
  return 8;
}

function fieldsSize(fields: Record<string, unknown>): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += utf8Length(key) + 1 + valueSize(value);
  return size;
}

/** A document's size as Firestore counts it: its name, its fields and 32 bytes. */
export function documentSize(collection: string, id: string, fields: Record<string, unknown>) {
  const name = utf8Length(collection) + 1 + utf8Length(id) + 1 + 16;
  return name + fieldsSize(fields) + 32;
}

/** Why the server refuses to store these fields, or undefined. */
export function oversizeProblem(
  collection: string,
  id: string,
  fields: Record<string, unknown>,
): string | undefined {
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string' && utf8Length(value) > MAX_TEXT_VALUE_BYTES) {
      return `The value of property "${key}" is longer than ${MAX_TEXT_VALUE_BYTES} bytes.`;
    }
  }
  const size = documentSize(collection, id, fields);
  return size > MAX_DOCUMENT_BYTES
    ? `maximum entity size is ${MAX_DOCUMENT_BYTES} bytes (this one is ${size})`
    : undefined;
}
