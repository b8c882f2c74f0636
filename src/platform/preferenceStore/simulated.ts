import type { PreferenceStore } from './types';

/** The plain preference store in memory; entries an older installation left behind live here. */
export class SimulatedPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, unknown>();
  readError: Error | undefined;
  removeError: Error | undefined;

  async getString(key: string): Promise<string | undefined> {
    if (this.readError) throw this.readError;
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async remove(key: string): Promise<void> {
    if (this.removeError) throw this.removeError;
    this.entries.delete(key);
  }
}
