import {
  addDoc,
  collection,
  doc,
  getDoc,
  getFirestore,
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
    getFirestore(),
  );
  return client;
};
