/** The platform's encrypted credential store: named text entries. */
export interface CredentialStore {
  /** The entry's text, or undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
}
