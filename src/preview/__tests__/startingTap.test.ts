/*
 * Checks that a message left in session storage comes back equal on the first take and is gone
 * afterwards, so a later page load does not start from the same tap again.
 */
import type { RemoteMessage } from '../../platform/messaging/types';
import { leaveStartingTap, takeStartingTap } from '../startingTap';

const backgroundMessage: RemoteMessage = {
  messageId: 'b1',
  notification: { title: 'Tonight', body: 'Big prize', android: {} },
};

/** The tab's session storage, in memory. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // Storage answers null for a missing key, where a Map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('the tap that starts the app', () => {
  it('is taken by one page load only', () => {
    const storage = memoryStorage();
    leaveStartingTap(storage, backgroundMessage);
    expect(takeStartingTap(storage)).toEqual(backgroundMessage);
    expect(takeStartingTap(storage)).toBeNull();
  });

  it('is dropped when what was left cannot be read', () => {
    const storage = memoryStorage();
    // Written straight under the key that `takeStartingTap` reads, so both must agree. Broken JSON
    // must give null without throwing, and the entry must be removed as well.
    storage.setItem('quarnel.preview.startingTap', '{not json');
    expect(takeStartingTap(storage)).toBeNull();
    expect(storage.length).toBe(0);
  });
});
