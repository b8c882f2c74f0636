import type { CredentialStore } from '../platform/credentialStore/types';

/** The names of the saved login's entries, in the encrypted store and in the old plain store. */
export const loginEntries = ['username', 'password'] as const;

export type LoginEntry = (typeof loginEntries)[number];

interface LoginWrites {
  /** The last write asked for; the next starts once it has settled. */
  tail: Promise<unknown>;
  /**
   * Entries a login the person typed has been stored under since the app started, or is about to
   * be: both are marked before the first write, so that a move after a failed write never pairs
   * one login's username with another's password.
   */
  typed: Set<LoginEntry>;
  /** Typed logins asked for and not yet settled. */
  typedPending: number;
}

const writesTo = new WeakMap<CredentialStore, LoginWrites>();

function writesOf(credentials: CredentialStore): LoginWrites {
  let writes = writesTo.get(credentials);
  if (!writes) {
    writes = { tail: Promise.resolve(), typed: new Set(), typedPending: 0 };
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
  const writes = writesOf(credentials);
  writes.typedPending += 1;
  return inLoginTurn(credentials, async () => {
    writes.typed.add('username');
    writes.typed.add('password');
    await credentials.write('username', username);
    await credentials.write('password', password);
  }).finally(() => {
    writes.typedPending -= 1;
  });
}

/** Whether a login the person typed is waiting for its turn or being written. */
export function typedLoginPending(credentials: CredentialStore): boolean {
  return writesOf(credentials).typedPending > 0;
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
