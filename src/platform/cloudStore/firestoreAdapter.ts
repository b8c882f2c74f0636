import { invalidIdError, unaddressableIdProblem } from './limits';
import {
  readField,
  isServerTimeMarker,
  SERVER_TIME,
  type CloudStore,
  type CollectionRef,
  type DocRef,
  type DocSnapshot,
  type QueryDoc,
  type WritableRecord,
} from './types';

/**
 * The modular Firestore functions this adapter needs. The React Native Firebase
 * and the Firebase JS SDK packages export them under the same names, so the same
 * adapter serves the Android app and the contract tests against the emulator.
 */
interface FsDocSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}
interface FsQuerySnapshot {
  readonly docs: readonly { readonly id: string; data(): Record<string, unknown> }[];
}

export interface ModularFirestore<Db, Col, Doc, Q, Constraint, FieldValue> {
  collection(db: Db, path: string): Col;
  doc(collection: Col, id: string): Doc;
  getDoc(ref: Doc): Promise<FsDocSnapshot>;
  setDoc(ref: Doc, data: Record<string, unknown>): Promise<void>;
  addDoc(collection: Col, data: Record<string, unknown>): Promise<unknown>;
  onDocSnapshot(
    ref: Doc,
    onNext: (snapshot: FsDocSnapshot) => void,
    onError: (error: Error) => void,
  ): () => void;
  onQuerySnapshot(
    query: Q,
    onNext: (snapshot: FsQuerySnapshot) => void,
    onError: (error: Error) => void,
  ): () => void;
  query(collection: Col, constraint: Constraint): Q;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  serverTimestamp(): FieldValue;
}

interface WrappedCollection extends CollectionRef {
  readonly native: unknown;
}
interface WrappedDoc extends DocRef {
  readonly native: unknown;
}

function wrapSnapshot(snapshot: FsDocSnapshot): DocSnapshot {
  const exists = snapshot.exists();
  const data = exists ? (snapshot.data() ?? {}) : undefined;
  return { id: snapshot.id, exists, data: () => data, get: (field) => readField(data, field) };
}

function reportUnhandled(error: Error): void {
  // A listener error nobody handles goes to the console, as the platform would report it.
  console.error(error);
}

export function createFirestoreCloudStore<Db, Col, Doc, Q, Constraint, FieldValue>(
  fs: ModularFirestore<Db, Col, Doc, Q, Constraint, FieldValue>,
  db: Db,
): CloudStore {
  const toNative = (data: WritableRecord): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      out[key] = isServerTimeMarker(value) ? fs.serverTimestamp() : value;
    }
    return out;
  };
  const nativeCol = (ref: CollectionRef) => (ref as WrappedCollection).native as Col;
  const nativeDoc = (ref: DocRef) => (ref as WrappedDoc).native as Doc;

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
      await fs.setDoc(nativeDoc(ref), toNative(data));
    },
    async addDoc(collection, data) {
      await fs.addDoc(nativeCol(collection), toNative(data));
    },
    onDocSnapshot(ref, onNext, onError) {
      return fs.onDocSnapshot(
        nativeDoc(ref),
        (snapshot) => onNext(wrapSnapshot(snapshot)),
        onError ?? reportUnhandled,
      );
    },
    onOrderedCollection(collection, field, direction, onNext, onError) {
      const ordered = fs.query(nativeCol(collection), fs.orderBy(field, direction));
      return fs.onQuerySnapshot(
        ordered,
        (snapshot) =>
          onNext(snapshot.docs.map((d): QueryDoc => ({ id: d.id, data: () => d.data() }))),
        onError ?? reportUnhandled,
      );
    },
    serverTimestamp: () => SERVER_TIME,
  };
}
