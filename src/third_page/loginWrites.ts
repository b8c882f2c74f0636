import type { CredentialStore } from '../platform/credentialStore/types';

/** The names of the saved login's entries, in the encrypted store and in the old plain store. */
export const loginEntries = ['username', 'password'] as const;

export type LoginEntry = (typeof loginEntries)[number];

interface LoginWrites {
  /** The last write asked for; the next starts once it has settled. */
  tail: Promise<unknown>;
  /** Entries a login the person typed has been stored under since the app started. */
  typed: Set<LoginEntry>;
}

const writesTo = new WeakMap<CredentialStore, LoginWrites>();

function writesOf(credentials: CredentialStore): LoginWrites {
  let writes = writesTo.get(credentials);
  if (!writes) {
    writes = { tail: Promise.resolve(), typed: new Set() };
    writesTo.set(credentials, writes);
  }
  return writes;
}

/**
 * Runs `task` on the saved login once every earlier one on this store has settled: every write of
 * the saved login goes through here, so that no two interleave.
 */
export function inLoginTurn<T>(credentials: CredentialStore, task: () => Promise<T>): Promise<T> {
  const writes = writesOf(credentials);
  const run = writes.tail.then(task, task);
  writes.tail = run.catch(() => undefined);
  return run;
}

/** Stores a login the person submitted: the username, then the password, in one turn. */
export function writeTypedLogin(
  credentials: CredentialStore,
  username: string,
  password: string,
): Promise<void> {
  const { typed } = writesOf(credentials);
  return inLoginTurn(credentials, async () => {
    await credentials.write('username', username);
    typed.add('username');
    await credentials.write('password', password);
    typed.add('password');
  });
}

/**
 * Stores a value moved out of the old plain store, unless a login the person typed has been
 * stored under that name since the app started: the plain store is never written any more, so
 * what they typed is always the newer. Answers whether it wrote.
 */
export function writeMovedEntry(
  credentials: CredentialStore,
  name: LoginEntry,
  value: string,
): Promise<boolean> {
  const { typed } = writesOf(credentials);
  return inLoginTurn(credentials, async () => {
    if (typed.has(name)) return false;
    await credentials.write(name, value);
    return true;
  });
}
