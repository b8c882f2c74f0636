/** The app's plain key-value preference store, as the saved-login move reads it. */
export interface PreferenceStore {
  /** The text under `key`, or undefined when the key holds no text. */
  getString(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}
