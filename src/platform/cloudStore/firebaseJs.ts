import * as firestore from 'firebase/firestore';

import { createFirestoreCloudStore } from './firestoreAdapter';
import type { CloudStore } from './types';

/**
 * The cloud store adapter on the Firebase JS SDK instead of React Native Firebase: the preview's
 * phone on the Firestore emulator and the contract and rules tests run it. The app never does
 * (firebase is a development dependency).
 */
export function createFirebaseJsCloudStore(db: firestore.Firestore): CloudStore {
  return createFirestoreCloudStore<
    firestore.Firestore,
    firestore.CollectionReference,
    firestore.DocumentReference,
    firestore.Query,
    firestore.QueryConstraint,
    firestore.FieldValue,
    firestore.QueryDocumentSnapshot
  >(firestore, db);
}
