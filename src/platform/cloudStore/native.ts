/*
 * Binds the shared adapter to React Native Firebase and keeps one store for all callers.
 */
import * as firestore from '@react-native-firebase/firestore';

import { createFirestoreCloudStore } from './firestoreAdapter';
import type { CloudStore, OpenCloudStore } from './types';

let client: CloudStore | undefined;

/** The Android client: React Native Firebase's Firestore of the default app. */
export const openNativeCloudStore: OpenCloudStore = () => {
  // Created on the first call, not on import. If creation throws, `client` stays unset and the
  // next call tries again.
  client ??= createFirestoreCloudStore<
    firestore.Firestore,
    firestore.CollectionReference,
    firestore.DocumentReference,
    firestore.Query,
    firestore.QueryConstraint,
    firestore.FieldValue,
    firestore.QueryDocumentSnapshot
  >(firestore, firestore.getFirestore());
  return client;
};
