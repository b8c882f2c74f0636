import { doc, getDoc, getFirestore, setDoc } from '@react-native-firebase/firestore';

/** A message that arrived in the background, kept once in the cloud. */
export async function archive(message) {
  const record = doc(getFirestore(), 'notifications', message.messageId ?? 'unknown');
  if (!(await getDoc(record)).exists()) {
    await setDoc(record, { title: message.notification?.title ?? '', at: Date.now() });
  }
}
