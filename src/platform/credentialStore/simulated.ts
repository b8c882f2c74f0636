/*
 * Holds named entries in a shared map, and refuses reads or writes for as long as the matching
 * error field is set.
 */
import type { CredentialStore } from './types';

/** The encrypted credential store in memory. */
export class SimulatedCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  readError: Error | undefined;
  writeError: Error | undefined;

  async read(name: string): Promise<string | undefined> {
    if (this.readError) throw this.readError;
    return this.entries.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    // Throwing before the map changes keeps the earlier value.
    if (this.writeError) throw this.writeError;
    this.entries.set(name, value);
  }
}
