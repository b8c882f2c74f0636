import type { CredentialStore } from '../platform/credentialStore/types';
import type { PreferenceStore } from '../platform/preferenceStore/types';
import { loginEntries, writeMovedEntry, type LoginEntry } from './loginWrites';

export { loginEntries, type LoginEntry };

/** Work on the plain store in the order it was started, one task at a time per store. */
const queues = new WeakMap<PreferenceStore, Promise<unknown>>();

/**
 * Runs `task` once every earlier task on this plain store has settled, so that the move at
 * start-up and the games screen's read never interleave (a read between another task's write and
 * its removal would miss the moved value).
 */
function inTurn<T>(preferences: PreferenceStore, task: () => Promise<T>): Promise<T> {
  const before = queues.get(preferences) ?? Promise.resolve();
  const run = before.then(task, task);
  queues.set(
    preferences,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * Reads the saved login, after moving the entries an older installation left in the plain
 * preference store into the encrypted store. The encrypted entries are read first: a store that
 * cannot be read gets nothing moved into it. Each entry is written before it is removed, so a
 * move that fails at its write leaves the entry where it was for the next attempt. A moved value
 * wins over what the encrypted store held, but never over a login the person has typed since the
 * app started (the move may wait long on a slow plain store): that one stays, and the plain copy
 * is removed all the same.
 */
export function readAndMoveLogin(
  credentials: CredentialStore,
  preferences: PreferenceStore,
): Promise<Record<LoginEntry, string | undefined>> {
  return inTurn(preferences, () => readAndMove(credentials, preferences));
}

/**
 * The same move as the app starts, so that a plain copy does not outlive the first start of a
 * new version. An installation with nothing in the plain store reads nothing more.
 */
export function movePlainLoginAtStart(
  credentials: CredentialStore,
  preferences: PreferenceStore,
): Promise<void> {
  return inTurn(preferences, async () => {
    for (const name of loginEntries) {
      if ((await preferences.getString(name)) !== undefined) {
        await readAndMove(credentials, preferences);
        return;
      }
    }
  });
}

async function readAndMove(
  credentials: CredentialStore,
  preferences: PreferenceStore,
): Promise<Record<LoginEntry, string | undefined>> {
  // Reads stay out of the writes' queue: a store that never answers a read must not hold back
  // the login the person submits.
  const values: Record<LoginEntry, string | undefined> = {
    username: await credentials.read('username'),
    password: await credentials.read('password'),
  };
  for (const name of loginEntries) {
    const plain = await preferences.getString(name);
    if (plain === undefined) continue;
    const moved = await writeMovedEntry(credentials, name, plain);
    await preferences.remove(name);
    values[name] = moved ? plain : await credentials.read(name);
  }
  return values;
}
