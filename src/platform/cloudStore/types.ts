/**
 * The app's view of Cloud Firestore: only the operations its screens call.
 * Both the Android client and the in-memory simulation implement this.
 */

/** A value the app may write: text, or the server-time marker. */
export type WritableValue = string | ServerTimeMarker;
export type WritableRecord = Record<string, WritableValue>;

/** Opaque marker that the store replaces with the server's time of the write. */
export interface ServerTimeMarker {
  readonly kind: 'serverTime';
}

/** A time stamped by the store: seconds and nanoseconds since the epoch. */
export interface CloudTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}

export type Unsubscribe = () => void;

export interface CollectionRef {
  readonly kind: 'collection';
  readonly name: string;
}

export interface DocRef {
  readonly kind: 'document';
  readonly collection: string;
  readonly id: string;
}

export interface DocSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's fields; an absent key reads as undefined. Undefined when the document does not exist. */
  data(): Record<string, unknown> | undefined;
  /** One field's stored value (null when stored as null). Throws when the field is absent. */
  get(field: string): unknown;
}

export interface QueryDoc {
  readonly id: string;
  data(): Record<string, unknown>;
}

/** A collection ordered by one field, read a page of at most 50 documents at a time. */
export interface OrderedQuery {
  readonly collection: CollectionRef;
  readonly field: string;
  readonly direction: 'asc' | 'desc';
  /** 1 to 50. */
  readonly limit: number;
}

export type SnapshotHandler<T> = (snapshot: T) => void;
export type ErrorHandler = (error: Error) => void;

/**
 * Refusals carry Firestore's error codes (`CloudStoreError` in ./limits; on Android prefixed
 * 'firestore/', which `hasErrorCode` reads alike): 'invalid-argument' for an id that cannot name
 * a document or a document too large to store, 'permission-denied' for a request the project's
 * rules refuse.
 */
export interface CloudStore {
  collection(name: string): CollectionRef;
  /**
   * Throws 'invalid-argument' at once for an id that is empty, holds "/" or is not well-formed
   * text: the clients would read it as another document's.
   */
  doc(collection: CollectionRef, id: string): DocRef;
  /** Rejects 'invalid-argument' for the ids "." and ".." and reserved ones (`__...__`). */
  getDoc(ref: DocRef): Promise<DocSnapshot>;
  /**
   * Replaces the document with `data` (no merge). Rejects 'invalid-argument' for an id that
   * `getDoc` refuses, an id longer than 1,500 bytes of UTF-8, a text value over 1,048,487 bytes
   * or a document over 1 MiB, and at once, before anything is sent, for a field name or text
   * value that is not well-formed (a lone surrogate).
   */
  setDoc(ref: DocRef, data: WritableRecord): Promise<void>;
  /** Adds a document under an id the store chooses; its data is refused as `setDoc` refuses it. */
  addDoc(collection: CollectionRef, data: WritableRecord): Promise<void>;
  /** A first snapshot when the subscription starts (also for a missing document), then one per change. */
  onDocSnapshot(
    ref: DocRef,
    onNext: SnapshotHandler<DocSnapshot>,
    onError?: ErrorHandler,
  ): Unsubscribe;
  /**
   * The first `query.limit` documents of the ordering, live: on start and after every change of
   * the data in that window. Documents without the field do not match.
   */
  onOrderedPage(
    query: OrderedQuery,
    onNext: SnapshotHandler<QueryDoc[]>,
    onError?: ErrorHandler,
  ): Unsubscribe;
  /**
   * One read, not live: the next `query.limit` documents of the ordering after `after`, a
   * document this store listed (its position as it was listed). Fewer at the end.
   */
  getOrderedPageAfter(query: OrderedQuery, after: QueryDoc): Promise<QueryDoc[]>;
  serverTimestamp(): ServerTimeMarker;
}

/** Opens the store of the default app; every call gives the same client. */
export type OpenCloudStore = () => CloudStore;

export const SERVER_TIME: ServerTimeMarker = Object.freeze({ kind: 'serverTime' as const });

export function isServerTimeMarker(value: unknown): value is ServerTimeMarker {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'serverTime'
  );
}

export function isCloudTimestamp(value: unknown): value is CloudTimestamp {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<CloudTimestamp>;
  return (
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number' &&
    typeof candidate.toDate === 'function'
  );
}

/** Reads one field the way the contract says: absent raises, null stays null. */
export function readField(data: Record<string, unknown> | undefined, field: string): unknown {
  if (data === undefined || !Object.prototype.hasOwnProperty.call(data, field)) {
    throw new Error(`Field "${field}" does not exist in the document`);
  }
  return data[field];
}
