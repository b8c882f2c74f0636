import {
  CloudStoreError,
  INVALID_ARGUMENT,
  invalidIdError,
  malformedTextProblem,
  oversizeProblem,
  reservedIdProblem,
  unaddressableIdProblem,
  unwritableIdProblem,
} from './limits';
import { isDate } from './isDate';
import { checkPageSize } from './pageSize';
import type { CloudRules } from './projectRules';
import { PendingServerTime, SimulatedTimestamp } from './simulatedTimestamp';
import {
  isServerTimeMarker,
  readField,
  SERVER_TIME,
  type CloudStore,
  type CollectionRef,
  type DocRef,
  type DocSnapshot,
  type ErrorHandler,
  type OpenCloudStore,
  type OrderedQuery,
  type QueryDoc,
  type WritableRecord,
} from './types';

export type CloudOperation = 'read' | 'write' | 'listen';
type StoredFields = Record<string, unknown>;

export interface SimulatedCloudOptions {
  /** How long the simulated server takes to acknowledge a write and stamp its time. */
  serverDelayMs?: number;
  now?: () => number;
  /** Security rules for the client's requests (not for writes from outside); none: all pass. */
  rules?: CloudRules;
  /**
   * How long the client tries to reach a server it cannot reach before it counts itself offline
   * and answers from its cache: Firestore's clients give up after 10 s (their online state's
   * time-out), or at once when the app turns their network off.
   */
  offlineAfterMs?: number;
}

/** Firestore's clients count themselves offline after 10 s without reaching the server. */
export const clientOfflineAfterMs = 10_000;

const permissionDenied = () =>
  new CloudStoreError('permission-denied', 'Missing or insufficient permissions.');

const unavailable = () =>
  new CloudStoreError('unavailable', 'The service is currently unavailable.');

interface Fault {
  operation: CloudOperation;
  collection: string | undefined;
  error: Error;
}

interface Listener {
  collection: string;
  deliver: () => void;
}

/** Where the client's answers come from: the server, or its own cache while it cannot reach it. */
interface View {
  readonly fromCache: boolean;
  /** Whether an answer without documents may be given: not from the cache before it is offline. */
  readonly mayAnswerEmpty: boolean;
  docs(collection: string): ReadonlyMap<string, StoredFields>;
  ordered(query: OrderedQuery): Entries;
}

/** Firestore-like error with a code, so callers can tell permission errors apart. */
export { CloudStoreError as SimulatedCloudError };

const TYPE_ORDER = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  pending: 4,
  string: 5,
  other: 6,
};

function typeOrder(value: unknown): number {
  if (value === null) return TYPE_ORDER.null;
  if (typeof value === 'boolean') return TYPE_ORDER.boolean;
  if (typeof value === 'number') return TYPE_ORDER.number;
  if (value instanceof SimulatedTimestamp) return TYPE_ORDER.timestamp;
  if (value instanceof PendingServerTime) return TYPE_ORDER.pending;
  if (typeof value === 'string') return TYPE_ORDER.string;
  return TYPE_ORDER.other;
}

/** Text compares by Unicode code point (the order of its UTF-8 bytes), as the server sorts it. */
function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    if (a.charCodeAt(i) !== b.charCodeAt(i)) {
      // At a surrogate pair this reads the whole code point, which sorts above every single unit.
      return (a.codePointAt(i) ?? 0) - (b.codePointAt(i) ?? 0);
    }
  }
  return a.length - b.length;
}

function compareValues(a: unknown, b: unknown): number {
  const byType = typeOrder(a) - typeOrder(b);
  if (byType !== 0) return byType;
  if (a instanceof SimulatedTimestamp && b instanceof SimulatedTimestamp) {
    return a.toMillis() - b.toMillis();
  }
  if (a instanceof PendingServerTime && b instanceof PendingServerTime) {
    return a.localEstimateMillis - b.localEstimateMillis;
  }
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return 0;
}

/** What this client reads: times it wrote but the server has not stamped yet read as null. */
function clientView(fields: StoredFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] = value instanceof PendingServerTime ? null : value;
  }
  return out;
}

/** Identifies a data change: a pending time differs from a stored null although both read as null. */
function fingerprint(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof PendingServerTime ? { pending: item.localEstimateMillis } : item,
  );
}

// Stored documents are never changed in place (every write stores a new object), so one
// document's fingerprint is worked out once, and a large collection's answer stays cheap.
const documentFingerprints = new WeakMap<StoredFields, string>();

function documentFingerprint(fields: StoredFields): string {
  let known = documentFingerprints.get(fields);
  if (known === undefined) {
    known = fingerprint(fields);
    documentFingerprints.set(fields, known);
  }
  return known;
}

type Entries = readonly (readonly [string, StoredFields])[];

/** By the ordered field's value, ties by document id, as the server orders them. */
function compareEntries(a: readonly [string, unknown], b: readonly [string, unknown]): number {
  return compareValues(a[1], b[1]) || compareText(a[0], b[0]);
}

/** Where each listed document stood when it was listed: the cursor for the page after it. */
const cursors = new WeakMap<QueryDoc, { id: string; value: unknown }>();

/** Every matching document of `docs` in the query's order. */
function orderedEntries(docs: ReadonlyMap<string, StoredFields>, query: OrderedQuery): Entries {
  const { field } = query;
  const sign = query.direction === 'desc' ? -1 : 1;
  const matching = [...docs.entries()].filter(([, fields]) =>
    Object.prototype.hasOwnProperty.call(fields, field),
  );
  matching.sort(([idA, a], [idB, b]) => sign * compareEntries([idA, a[field]], [idB, b[field]]));
  return matching;
}

function listedDoc([id, fields]: readonly [string, StoredFields], field: string): QueryDoc {
  // Each document's data is read when asked for: a list shows only a few at a time.
  const doc: QueryDoc = { id, data: () => clientView(fields) };
  cursors.set(doc, { id, value: fields[field] });
  return doc;
}

/** Whether two answers hold the same documents, in the same order, with the same data. */
function sameEntries(a: Entries | undefined, b: Entries): boolean {
  if (a === undefined || a.length !== b.length) return false;
  return a.every(([id, fields], i) => {
    const [otherId, otherFields] = b[i] ?? [];
    if (id !== otherId || otherFields === undefined) return false;
    return (
      fields === otherFields || documentFingerprint(fields) === documentFingerprint(otherFields)
    );
  });
}

/** A date written from outside is stored as a timestamp, as the store keeps it. */
function storedValue(value: unknown): unknown {
  return isDate(value) ? SimulatedTimestamp.fromMillis(value.getTime()) : value;
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character id, shaped like the ones the store chooses. */
function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) {
    id += AUTO_ID_ALPHABET.charAt(Math.floor(Math.random() * AUTO_ID_ALPHABET.length));
  }
  return id;
}

function parsePath(path: string): { collection: string; id: string } {
  const parts = path.split('/');
  if (parts.length !== 2 || !parts[0] || !parts[1]) {
    throw new Error(`Expected "collection/document", got "${path}"`);
  }
  return { collection: parts[0], id: parts[1] };
}

/**
 * An in-memory Cloud Firestore: one server and the one client of this device.
 * Writes from the client are seen at once with their server times pending, and
 * stamped when the simulated server acknowledges them; listeners get a snapshot
 * on start and after every data change, as the real client delivers them.
 */
export class SimulatedCloud {
  private readonly collections = new Map<string, Map<string, StoredFields>>();
  private readonly listeners = new Set<Listener>();
  private faults: Fault[] = [];
  /** While set, reads of a list's later pages wait for it before they answer. */
  private pagesHeld: { released: Promise<void>; release: () => void } | undefined;
  /** While true, reads of a list's later pages fail as they do without a network. */
  private laterPagesFail = false;
  /** Each collection's count of changes, which tells when a kept order is stale. */
  private readonly versions = new Map<string, number>();
  private readonly orderCache = new Map<
    string,
    { version: number; entries: readonly (readonly [string, StoredFields])[] }
  >();
  /** Documents read by this device's client, as Firestore bills them. */
  documentsRead = 0;
  private client: CloudStore | undefined;
  private readonly serverDelayMs: number;
  private readonly now: () => number;
  private readonly rules: CloudRules | undefined;
  /**
   * What the client holds without the server: every document it was given or wrote itself, as
   * the phone's client keeps them on disk. It answers from these while it cannot reach the server.
   */
  private readonly cache = new Map<string, Map<string, StoredFields>>();
  private networkCut = false;
  /** Whether the client, cut off, has given up on the server and answers from its cache. */
  private countedOffline = false;
  private offlineTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly offlineAfterMs: number;
  /** Reads waiting, while cut off, for the client to count itself offline or the network. */
  private readonly waitingReads = new Set<() => void>();
  /** The client's writes made while cut off, sent in order once the network is back. */
  private heldWrites: (() => void)[] = [];

  constructor(options: SimulatedCloudOptions = {}) {
    this.serverDelayMs = options.serverDelayMs ?? 0;
    this.now = options.now ?? (() => Date.now());
    this.rules = options.rules;
    this.offlineAfterMs = options.offlineAfterMs ?? clientOfflineAfterMs;
  }

  /** Opens the store: every call gives the same client. */
  readonly open: OpenCloudStore = () => {
    this.client ??= this.createClient();
    return this.client;
  };

  /**
   * Cuts the client off from the server (`true`), as a phone without a network, or lets it reach
   * it again (`false`). Cut off, a live query or read waits until the client counts itself offline
   * and then answers from the client's cache, empty or not (at once if the cache holds documents
   * for it); the client's writes show at once and reach the server when the network is back.
   * Writes from outside reach the server only.
   */
  cutNetwork(cut: boolean): void {
    if (cut === this.networkCut) return;
    this.networkCut = cut;
    if (cut) {
      this.startOfflineClock();
      return;
    }
    clearTimeout(this.offlineTimer);
    this.offlineTimer = undefined;
    this.countedOffline = false;
    for (const send of this.heldWrites.splice(0)) send();
    this.wakeReads();
    for (const listener of [...this.listeners]) listener.deliver();
  }

  get networkIsCut(): boolean {
    return this.networkCut;
  }

  /** Makes every later `operation` (on `collection`, or on all) fail with `error`, until cleared. */
  failWith(operation: CloudOperation, error: Error, collection?: string): void {
    this.faults.push({ operation, collection, error });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Makes reads of a list's later pages fail as without a network (`true`), or answer again. */
  failLaterPages(fail: boolean): void {
    this.laterPagesFail = fail;
  }

  /**
   * Holds back the answers to reads of a list's later pages (`true`) until let go (`false`), as a
   * slow network does; the reads then answer as the store is at that time.
   */
  holdLaterPages(hold: boolean): void {
    if (hold) {
      if (this.pagesHeld) return;
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      this.pagesHeld = { released, release };
    } else {
      this.pagesHeld?.release();
      this.pagesHeld = undefined;
    }
  }

  /**
   * Writes from outside the app (an operator's console). `null` deletes the document.
   * Dates are stored as timestamps.
   */
  setDocument(path: string, data: Record<string, unknown> | null): void {
    const { collection, id } = parsePath(path);
    const docs = this.docsOf(collection);
    if (data === null) docs.delete(id);
    else {
      docs.set(
        id,
        Object.fromEntries(Object.entries(data).map(([key, value]) => [key, storedValue(value)])),
      );
    }
    this.notify(collection);
  }

  /** The stored document as the server holds it, or null. Pending times read as null. */
  getDocument(path: string): Record<string, unknown> | null {
    const { collection, id } = parsePath(path);
    const fields = this.collections.get(collection)?.get(id);
    return fields ? clientView(fields) : null;
  }

  listDocuments(collection: string): { id: string; data: Record<string, unknown> }[] {
    return [...this.docsOf(collection).entries()].map(([id, fields]) => ({
      id,
      data: clientView(fields),
    }));
  }

  /** The collections that hold documents now. */
  collectionNames(): string[] {
    return [...this.collections.entries()]
      .filter(([, docs]) => docs.size > 0)
      .map(([name]) => name);
  }

  /** How many live subscriptions are open now (for leak checks). */
  get activeListenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.collections.clear();
    this.orderCache.clear();
    this.cache.clear();
    // Writes made while cut off never reach the new cloud.
    this.heldWrites = [];
    this.cutNetwork(false);
    this.faults = [];
    for (const listener of this.listeners) this.listeners.delete(listener);
  }

  private docsOf(collection: string): Map<string, StoredFields> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  private cacheOf(collection: string): Map<string, StoredFields> {
    let docs = this.cache.get(collection);
    if (!docs) {
      docs = new Map();
      this.cache.set(collection, docs);
    }
    return docs;
  }

  /** The documents the server gave the client are kept in its cache. */
  private remember(collection: string, entries: Entries): void {
    const cached = this.cacheOf(collection);
    for (const [id, fields] of entries) cached.set(id, fields);
  }

  /** The view the client answers from now. */
  private view(): View {
    if (!this.networkCut) {
      return {
        fromCache: false,
        mayAnswerEmpty: true,
        docs: (collection) => this.docsOf(collection),
        ordered: (query) => this.ordered(query),
      };
    }
    return {
      fromCache: true,
      mayAnswerEmpty: this.countedOffline,
      docs: (collection) => this.cacheOf(collection),
      ordered: (query) => orderedEntries(this.cacheOf(query.collection.name), query),
    };
  }

  /**
   * Cut off, the client tries the server for a while before it gives up. The clock runs while
   * something waits for an answer; with nothing left to answer, the client stops trying, and the
   * next listen tries afresh.
   */
  private startOfflineClock(): void {
    if (!this.networkCut || this.countedOffline || this.offlineTimer !== undefined) return;
    if (this.listeners.size === 0 && this.waitingReads.size === 0) return;
    this.offlineTimer = setTimeout(() => {
      this.offlineTimer = undefined;
      this.countedOffline = true;
      this.wakeReads();
      for (const listener of [...this.listeners]) listener.deliver();
    }, this.offlineAfterMs);
  }

  private stopOfflineClockIfIdle(): void {
    if (this.listeners.size > 0 || this.waitingReads.size > 0) return;
    clearTimeout(this.offlineTimer);
    this.offlineTimer = undefined;
    this.countedOffline = false;
  }

  private wakeReads(): void {
    for (const wake of [...this.waitingReads]) wake();
    this.waitingReads.clear();
  }

  /** Cut off, a read waits until the client counts itself offline or the network is back. */
  private async untilAnswerable(): Promise<void> {
    while (this.networkCut && !this.countedOffline) {
      await new Promise<void>((resolve) => {
        this.waitingReads.add(resolve);
        this.startOfflineClock();
      });
    }
  }

  private faultFor(operation: CloudOperation, collection: string): Error | undefined {
    return this.faults.find(
      (f) =>
        f.operation === operation && (f.collection === undefined || f.collection === collection),
    )?.error;
  }

  private rememberDoc(ref: DocRef, exists: boolean): void {
    const held = this.collections.get(ref.collection)?.get(ref.id);
    if (exists && held) this.cacheOf(ref.collection).set(ref.id, held);
    else this.cache.get(ref.collection)?.delete(ref.id);
  }

  private notify(collection: string): void {
    this.versions.set(collection, (this.versions.get(collection) ?? 0) + 1);
    for (const listener of [...this.listeners]) {
      if (listener.collection === collection) listener.deliver();
    }
  }

  private writeFromClient(collection: string, id: string, data: WritableRecord): Promise<void> {
    const fault = this.faultFor('write', collection);
    if (fault) return Promise.reject(fault);
    // Refused before it reaches the client, as the Android adapter refuses it.
    const textProblem = malformedTextProblem(data);
    if (textProblem) return Promise.reject(new CloudStoreError(INVALID_ARGUMENT, textProblem));
    const pendingKeys: string[] = [];
    const fields: StoredFields = {};
    for (const [key, value] of Object.entries(data)) {
      if (isServerTimeMarker(value)) {
        fields[key] = new PendingServerTime(this.now());
        pendingKeys.push(key);
      } else {
        fields[key] = value;
      }
    }
    if (!this.networkCut) return this.sendWrite(collection, id, data, fields, pendingKeys);
    // Cut off: the client shows its write at once and sends it when the network is back.
    this.cacheOf(collection).set(id, fields);
    this.notify(collection);
    return new Promise((resolve, reject) => {
      this.heldWrites.push(() => {
        this.sendWrite(collection, id, data, fields, pendingKeys).then(resolve, reject);
      });
    });
  }

  private sendWrite(
    collection: string,
    id: string,
    data: WritableRecord,
    fields: StoredFields,
    pendingKeys: readonly string[],
  ): Promise<void> {
    const idProblem = reservedIdProblem(id) ?? unwritableIdProblem(id);
    if (idProblem) return this.refuseLater(collection, id, fields, invalidIdError(id, idProblem));
    const sizeProblem = oversizeProblem(collection, id, data);
    if (sizeProblem) {
      return this.refuseLater(
        collection,
        id,
        fields,
        new CloudStoreError(INVALID_ARGUMENT, sizeProblem),
      );
    }
    const docs = this.docsOf(collection);
    // The rules judge the write against what the server holds when it reaches it: a second
    // create of one id, sent before the first was answered, finds the first and is refused.
    if (this.rules && !this.rules.canWrite(collection, id, data, docs.has(id))) {
      return this.refuseLater(collection, id, fields, permissionDenied());
    }
    docs.set(id, fields);
    this.cacheOf(collection).set(id, fields);
    this.notify(collection);
    return new Promise((resolve) => {
      setTimeout(() => {
        // The server acknowledges: stamp its time in place of the markers, unless replaced meanwhile.
        if (docs.get(id) === fields && pendingKeys.length > 0) {
          const stamped = { ...fields };
          const time = SimulatedTimestamp.fromMillis(this.now());
          for (const key of pendingKeys) stamped[key] = time;
          docs.set(id, stamped);
          const cached = this.cacheOf(collection);
          if (cached.get(id) === fields) cached.set(id, stamped);
          this.notify(collection);
        }
        resolve();
      }, this.serverDelayMs);
    });
  }

  /**
   * Every matching document of the collection in the query's order. The order is kept until the
   * collection changes, as the server keeps an index: a page of a large archive costs a slice.
   */
  private ordered(query: OrderedQuery): Entries {
    const collection = query.collection.name;
    const key = `${collection}\u0000${query.field}\u0000${query.direction}`;
    const version = this.versions.get(collection) ?? 0;
    const known = this.orderCache.get(key);
    if (known && known.version === version) return known.entries;
    const matching = orderedEntries(this.docsOf(collection), query);
    this.orderCache.set(key, { version, entries: matching });
    return matching;
  }

  /** Why the server refuses a read of this document, once or followed, or undefined. */
  private readRefusal(ref: DocRef): Error | undefined {
    const reserved = reservedIdProblem(ref.id);
    if (reserved) return invalidIdError(ref.id, reserved);
    return this.rules && !this.rules.canGet(ref.collection, ref.id)
      ? permissionDenied()
      : undefined;
  }

  /** Why the server refuses this list, live or a page after a cursor, or undefined. */
  private listRefusal(query: OrderedQuery): Error | undefined {
    return this.rules && !this.rules.canList(query) ? permissionDenied() : undefined;
  }

  /**
   * The server's refusal, which reaches the client when the server answers; a write the client
   * showed while cut off is then taken back.
   */
  private refuseLater(
    collection: string,
    id: string,
    fields: StoredFields,
    error: Error,
  ): Promise<never> {
    return new Promise((_resolve, reject) =>
      setTimeout(() => {
        const cached = this.cache.get(collection);
        if (cached?.get(id) === fields) {
          const held = this.collections.get(collection)?.get(id);
          if (held) cached.set(id, held);
          else cached.delete(id);
          this.notify(collection);
        }
        reject(error);
      }, this.serverDelayMs),
    );
  }

  private snapshotOf(
    collection: string,
    id: string,
    docs: ReadonlyMap<string, StoredFields> | undefined = this.collections.get(collection),
  ): DocSnapshot {
    const fields = docs?.get(id);
    const data = fields ? clientView(fields) : undefined;
    return { id, exists: fields !== undefined, data: () => data, get: (f) => readField(data, f) };
  }

  private subscribe(
    collection: string,
    deliverSnapshot: (view: View) => void,
    onError?: ErrorHandler,
    refusal?: Error,
  ) {
    let active = true;
    const listener: Listener = {
      collection,
      deliver: () => {
        // Snapshots reach the app asynchronously, in order, as the real client's do.
        queueMicrotask(() => {
          if (active) deliverSnapshot(this.view());
        });
      },
    };
    const unsubscribe = () => {
      active = false;
      this.listeners.delete(listener);
      this.stopOfflineClockIfIdle();
    };
    const fault = refusal ?? this.faultFor('listen', collection);
    if (fault) {
      queueMicrotask(() => {
        if (!active) return;
        unsubscribe();
        if (onError) onError(fault);
        else console.error(fault);
      });
      return unsubscribe;
    }
    this.listeners.add(listener);
    this.startOfflineClock();
    listener.deliver();
    return unsubscribe;
  }

  private createClient(): CloudStore {
    const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));
    return {
      collection: (name): CollectionRef => ({ kind: 'collection', name }),
      doc: (collection, id): DocRef => {
        const problem = unaddressableIdProblem(id);
        if (problem) throw invalidIdError(id, problem);
        return { kind: 'document', collection: collection.name, id };
      },
      getDoc: async (ref) => {
        await tick();
        const fault = this.faultFor('read', ref.collection);
        if (fault) throw fault;
        await this.untilAnswerable();
        if (this.networkCut) {
          // As the phone's client: a document it does not hold cannot be read offline.
          if (!this.cacheOf(ref.collection).has(ref.id)) throw unavailable();
          return this.snapshotOf(ref.collection, ref.id, this.cacheOf(ref.collection));
        }
        const refusal = this.readRefusal(ref);
        if (refusal) throw refusal;
        this.documentsRead += 1;
        const snapshot = this.snapshotOf(ref.collection, ref.id);
        this.rememberDoc(ref, snapshot.exists);
        return snapshot;
      },
      setDoc: (ref, data) => this.writeFromClient(ref.collection, ref.id, data),
      addDoc: (collection, data) => this.writeFromClient(collection.name, autoId(), data),
      onDocSnapshot: (ref, onNext, onError) => {
        let last: string | undefined;
        return this.subscribe(
          ref.collection,
          (view) => {
            const docs = view.docs(ref.collection);
            const fields = docs.get(ref.id);
            if (last === undefined && !fields && !view.mayAnswerEmpty) return;
            // Only changes of this document's data bring a new snapshot.
            const current = fingerprint(fields ?? null);
            if (current === last) return;
            last = current;
            if (!view.fromCache) this.rememberDoc(ref, fields !== undefined);
            onNext(this.snapshotOf(ref.collection, ref.id, docs));
          },
          onError,
          this.readRefusal(ref),
        );
      },
      onOrderedPage: (query, onNext, onError) => {
        checkPageSize(query.limit);
        let last: Entries | undefined;
        return this.subscribe(
          query.collection.name,
          (view) => {
            const page = view.ordered(query).slice(0, query.limit);
            if (last === undefined && page.length === 0 && !view.mayAnswerEmpty) return;
            // Only changes of the data in the window bring a new answer.
            if (sameEntries(last, page)) return;
            if (!view.fromCache) {
              // Billed: the first answer's documents, then each one added or changed.
              const before = new Set(last?.map(([, fields]) => fields));
              this.documentsRead += page.filter(([, fields]) => !before.has(fields)).length;
              this.remember(query.collection.name, page);
            }
            last = page;
            onNext(page.map((entry) => listedDoc(entry, query.field)));
          },
          onError,
          this.listRefusal(query),
        );
      },
      getOrderedPageAfter: async (query, after) => {
        checkPageSize(query.limit);
        const cursor = cursors.get(after);
        if (!cursor) throw new TypeError('The cursor is not a document of this store');
        await tick();
        while (this.pagesHeld) await this.pagesHeld.released;
        if (this.laterPagesFail) throw unavailable();
        const fault = this.faultFor('read', query.collection.name);
        if (fault) throw fault;
        await this.untilAnswerable();
        const view = this.view();
        const refusal = view.fromCache ? undefined : this.listRefusal(query);
        if (refusal) throw refusal;
        const sign = query.direction === 'desc' ? -1 : 1;
        const entries = view.ordered(query);
        // The first entry that sorts after the cursor, as it was when listed.
        const start = entries.findIndex(
          ([id, fields]) =>
            sign * compareEntries([id, fields[query.field]], [cursor.id, cursor.value]) > 0,
        );
        const page = start < 0 ? [] : entries.slice(start, start + query.limit);
        if (!view.fromCache) {
          // A query is billed one read even when it finds nothing.
          this.documentsRead += Math.max(1, page.length);
          this.remember(query.collection.name, page);
        }
        return page.map((entry) => listedDoc(entry, query.field));
      },
      serverTimestamp: () => SERVER_TIME,
    };
  }
}
