import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  getFirestore,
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
} from '@react-native-firebase/firestore';

import { createFirestoreCloudStore } from './firestoreAdapter';
import type { CloudStore, OpenCloudStore } from './types';

let client: CloudStore | undefined;

/** The Android client: React Native Firebase's Firestore of the default app. */
export const openNativeCloudStore: OpenCloudStore = () => {
  client ??= createFirestoreCloudStore<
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
    getFirestore(),
  );
  return client;
};
