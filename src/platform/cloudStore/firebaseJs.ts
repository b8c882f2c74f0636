import {
  addDoc,
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  type CollectionReference,
  type DocumentReference,
  type FieldValue,
  type Firestore,
  type Query,
  type QueryOrderByConstraint,
} from 'firebase/firestore';

import { createFirestoreCloudStore } from './firestoreAdapter';
import type { CloudStore } from './types';

/** The same adapter on the Firebase JS SDK: used against the Firestore emulator. */
export function createFirebaseJsCloudStore(db: Firestore): CloudStore {
  return createFirestoreCloudStore<
    Firestore,
    CollectionReference,
    DocumentReference,
    Query,
    QueryOrderByConstraint,
    FieldValue
  >(
    {
      collection,
      doc,
      getDoc,
      setDoc,
      addDoc,
      onDocSnapshot: onSnapshot,
      onQuerySnapshot: onSnapshot,
      query,
      orderBy,
      serverTimestamp,
    },
    db,
  );
}
