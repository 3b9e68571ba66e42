/**
 * The platform's protected store for secrets (the WebDAV password). Values never go to the preference store
 * and must never be logged.
 */
export interface CredentialStore {
  /** The secret under the key, or undefined when none is kept. */
  read(key: string): Promise<string | undefined>;
  /** Resolves once the secret is kept; rejects when it could not be. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
