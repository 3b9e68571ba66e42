import type { CredentialStore } from './CredentialStore';

/**
 * Keeps secrets in memory only, for the length of the run: a browser offers no storage that protects a
 * password at rest, so nothing is written anywhere and a reload forgets it.
 */
export class MemoryCredentialStore implements CredentialStore {
  private readonly secrets = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.secrets.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.secrets.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}
