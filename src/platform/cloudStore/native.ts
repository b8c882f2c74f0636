import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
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
} from '@react-native-firebase/firestore';

import { createFirestoreCloudStore } from './firestoreAdapter';
import type { CloudStore, OpenCloudStore } from './types';

// Imported by name rather than as the whole namespace, so that tree shaking leaves out the
// functions the adapter never calls.
const functions = {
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
};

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
  >(functions, getFirestore());
  return client;
};
