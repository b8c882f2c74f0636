import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  type CollectionReference,
  type DocumentReference,
  type FieldValue,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import { createFirestoreCloudStore } from '../../src/platform/cloudStore/firestoreAdapter';
import type { CloudStore } from '../../src/platform/cloudStore/types';

/**
 * The app's cloud store adapter on the Firebase JS SDK instead of React Native Firebase: the
 * contract and rules tests run it against the Firestore emulator.
 */
export function createFirebaseJsCloudStore(db: Firestore): CloudStore {
  return createFirestoreCloudStore<
    Firestore,
    CollectionReference,
    DocumentReference,
    Query,
    QueryConstraint,
    FieldValue,
    QueryDocumentSnapshot
  >(
    {
      collection,
      doc,
      getDoc,
      getDocs,
      setDoc,
      addDoc,
      onDocSnapshot: onSnapshot,
      onQuerySnapshot: onSnapshot,
      query,
      orderBy,
      limit,
      startAfter,
      serverTimestamp,
    },
    db,
  );
}
