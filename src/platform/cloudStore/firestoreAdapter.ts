/*
 * Turns a package of modular Firestore functions into the app's `CloudStore`. References and
 * listed documents go out as plain objects carrying their native counterpart, and later calls
 * unwrap that counterpart to talk to the client. Writes pass through a text check and a swap of
 * the server time marker, while both kinds of list share one query builder. The adapter keeps no
 * state of its own beyond the functions and database it was given.
 */
import {
  CloudStoreError,
  INVALID_ARGUMENT,
  invalidIdError,
  malformedTextProblem,
  unaddressableIdProblem,
} from './limits';
import { checkPageSize } from './pageSize';
import {
  readField,
  isServerTimeMarker,
  SERVER_TIME,
  type CloudStore,
  type CollectionRef,
  type DocRef,
  type DocSnapshot,
  type OrderedQuery,
  type QueryDoc,
  type WritableRecord,
} from './types';

interface FsDocSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}
interface FsQueryDoc {
  readonly id: string;
  data(): Record<string, unknown>;
}
/**
 * Generic in its document type so that a listed snapshot keeps the package's own type until it is
 * handed back as a cursor.
 */
interface FsQuerySnapshot<QDoc extends FsQueryDoc> {
  readonly docs: readonly QDoc[];
}

/**
 * The modular Firestore functions this adapter needs, as the package exports them. React Native
 * Firebase and the Firebase JS SDK export them under the same names, so a binding hands in the
 * package itself (`import * as firestore`) and the same adapter serves the Android app, the
 * preview on the emulator and the contract tests.
 */
export interface ModularFirestore<
  Db,
  Col,
  Doc,
  Q,
  Constraint,
  FieldValue,
  QDoc extends FsQueryDoc,
> {
  collection(db: Db, path: string): Col;
  doc(collection: Col, id: string): Doc;
  getDoc(ref: Doc): Promise<FsDocSnapshot>;
  setDoc(ref: Doc, data: Record<string, unknown>): Promise<void>;
  addDoc(collection: Col, data: Record<string, unknown>): Promise<unknown>;
  onSnapshot(
    ref: Doc,
    onNext: (snapshot: FsDocSnapshot) => void,
    onError: (error: Error) => void,
  ): () => void;
  onSnapshot(
    query: Q,
    onNext: (snapshot: FsQuerySnapshot<QDoc>) => void,
    onError: (error: Error) => void,
  ): () => void;
  getDocs(query: Q): Promise<FsQuerySnapshot<QDoc>>;
  query(collection: Col, ...constraints: Constraint[]): Q;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  limit(count: number): Constraint;
  /**
   * Takes the whole snapshot rather than a field value, so records that share one timestamp are
   * neither skipped nor repeated between pages.
   */
  startAfter(snapshot: QDoc): Constraint;
  serverTimestamp(): FieldValue;
}

/**
 * `native` is `unknown` because `CloudStore` is not generic; the casts below restore the type
 * unchecked, so a reference must come from this same adapter.
 */
interface WrappedCollection extends CollectionRef {
  readonly native: unknown;
}
interface WrappedDoc extends DocRef {
  readonly native: unknown;
}
/** A listed document; its native snapshot is the cursor for the page after it. */
interface WrappedQueryDoc extends QueryDoc {
  readonly native: unknown;
}

/**
 * Reads the data once, so repeated `data()` calls give the same object. A missing document gives
 * `undefined`, never an empty record.
 */
function wrapSnapshot(snapshot: FsDocSnapshot): DocSnapshot {
  const exists = snapshot.exists();
  const data = exists ? (snapshot.data() ?? {}) : undefined;
  return { id: snapshot.id, exists, data: () => data, get: (field) => readField(data, field) };
}

function reportUnhandled(error: Error): void {
  // A listener error nobody handles goes to the console, as the platform would report it.
  console.error(error);
}

export function createFirestoreCloudStore<
  Db,
  Col,
  Doc,
  Q,
  Constraint,
  FieldValue,
  QDoc extends FsQueryDoc,
>(fs: ModularFirestore<Db, Col, Doc, Q, Constraint, FieldValue, QDoc>, db: Db): CloudStore {
  // Checks the text before building anything, so a refused write never reaches the client. The
  // result is a new object and the caller's record stays as it was. Only top-level markers are
  // replaced: `{ title: 'a', timestamp: SERVER_TIME }` keeps its title and gets the package's own
  // sentinel as timestamp.
  const toNative = (data: WritableRecord): Record<string, unknown> => {
    const problem = malformedTextProblem(data);
    if (problem) throw new CloudStoreError(INVALID_ARGUMENT, problem);
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      out[key] = isServerTimeMarker(value) ? fs.serverTimestamp() : value;
    }
    return out;
  };
  const nativeCol = (ref: CollectionRef) => (ref as WrappedCollection).native as Col;
  const nativeDoc = (ref: DocRef) => (ref as WrappedDoc).native as Doc;
  const wrapQueryDoc = (snapshot: QDoc): WrappedQueryDoc => ({
    id: snapshot.id,
    data: () => snapshot.data(),
    native: snapshot,
  });
  // The cursor has to follow `orderBy`, which gives it its meaning, so extra constraints go in
  // between. A bad page size throws before a query is built.
  const ordered = (query: OrderedQuery, ...more: Constraint[]) => {
    checkPageSize(query.limit);
    return fs.query(
      nativeCol(query.collection),
      fs.orderBy(query.field, query.direction),
      ...more,
      fs.limit(query.limit),
    );
  };

  return {
    collection(name) {
      const wrapped: WrappedCollection = {
        kind: 'collection',
        name,
        native: fs.collection(db, name),
      };
      return wrapped;
    },
    doc(collection, id) {
      // The clients would read "/" as a path and a lone surrogate as U+FFFD: refuse such ids.
      const problem = unaddressableIdProblem(id);
      // Thrown at once, not as a rejected promise, since `doc` is synchronous. Reserved and
      // overlong ids pass here and are left to the server.
      if (problem) throw invalidIdError(id, problem);
      const wrapped: WrappedDoc = {
        kind: 'document',
        collection: collection.name,
        id,
        native: fs.doc(nativeCol(collection), id),
      };
      return wrapped;
    },
    async getDoc(ref) {
      return wrapSnapshot(await fs.getDoc(nativeDoc(ref)));
    },
    async setDoc(ref, data) {
      // Inside an async method, a throw from `toNative` reaches the caller as a rejection.
      await fs.setDoc(nativeDoc(ref), toNative(data));
    },
    async addDoc(collection, data) {
      await fs.addDoc(nativeCol(collection), toNative(data));
    },
    onDocSnapshot(ref, onNext, onError) {
      return fs.onSnapshot(
        nativeDoc(ref),
        (snapshot) => onNext(wrapSnapshot(snapshot)),
        onError ?? reportUnhandled,
      );
    },
    onOrderedPage(query, onNext, onError) {
      return fs.onSnapshot(
        ordered(query),
        (snapshot) => onNext(snapshot.docs.map(wrapQueryDoc)),
        onError ?? reportUnhandled,
      );
    },
    async getOrderedPageAfter(query, after) {
      const cursor = (after as Partial<WrappedQueryDoc>).native;
      // A document listed by another store, such as the simulation, has no `native` and is
      // rejected here before any read.
      if (cursor === undefined) throw new TypeError('The cursor is not a document of this store');
      const snapshot = await fs.getDocs(ordered(query, fs.startAfter(cursor as QDoc)));
      return snapshot.docs.map(wrapQueryDoc);
    },
    // Hands out the app's own marker; `toNative` turns it into the package's value at the time of
    // the write.
    serverTimestamp: () => SERVER_TIME,
  };
}
