import type { CloudStore } from '../platform/cloudStore/types';
import type { SimulatedDevice } from '../platform/simulatedDevice';

export type CloudCall = `${'read' | 'write' | 'add'} ${string}`;

/**
 * Hands the app a cloud store that records each read and write it starts, as "read
 * notification/m1", "write notification/m1" or "add notifications", then passes it on.
 */
export function countCloudCalls(device: SimulatedDevice): CloudCall[] {
  const calls: CloudCall[] = [];
  const open = device.platform.openCloudStore;
  let counting: CloudStore | undefined;
  device.platform.openCloudStore = () => {
    const store = open();
    counting ??= {
      ...store,
      getDoc: (ref) => {
        calls.push(`read ${ref.collection}/${ref.id}`);
        return store.getDoc(ref);
      },
      setDoc: (ref, data) => {
        calls.push(`write ${ref.collection}/${ref.id}`);
        return store.setDoc(ref, data);
      },
      addDoc: (collection, data) => {
        calls.push(`add ${collection.name}`);
        return store.addDoc(collection, data);
      },
    };
    return counting;
  };
  return calls;
}
