import type { CredentialStore } from './CredentialStore';

/** Secrets in a map the test can read and preset; `failWith` makes every call fail. */
export class FakeCredentialStore implements CredentialStore {
  readonly secrets: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.secrets = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failWith) throw this.failWith;
    return this.secrets.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.secrets.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.secrets.delete(key);
  }
}
