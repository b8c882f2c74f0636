import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { createFirebaseJsCloudStore } from '../platform/cloudStore/firebaseJs';
import type { OpenCloudStore } from '../platform/cloudStore/types';

export interface EmulatorAddress {
  host: string;
  port: number;
  projectId: string;
}

/**
 * The app's cloud on a Cloud Firestore emulator, through the same adapter as on Android: the
 * preview's phone then meets the emulator's security rules as a phone meets the project's.
 * Every open gives the same client.
 */
export function emulatorCloudStore({ host, port, projectId }: EmulatorAddress): OpenCloudStore {
  let client: ReturnType<OpenCloudStore> | undefined;
  return () => {
    if (!client) {
      const db = getFirestore(initializeApp({ projectId }, 'preview-phone'));
      connectFirestoreEmulator(db, host, port);
      client = createFirebaseJsCloudStore(db);
    }
    return client;
  };
}
