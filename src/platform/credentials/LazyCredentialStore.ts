import { lazyImplementation } from '../lazyImplementation';
import type { CredentialStore } from './CredentialStore';

/**
 * A credential store whose implementation comes in a chunk of its own: `load` fetches it at the first call
 * (only the backup screens and the automatic backup ask for a secret), and every call runs on it once it is
 * there. A load that failed is tried again at the next call.
 */
export class LazyCredentialStore implements CredentialStore {
  private readonly implementation: () => Promise<CredentialStore>;

  constructor(load: () => Promise<CredentialStore>) {
    this.implementation = lazyImplementation(load);
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.implementation()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await this.implementation()).write(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.implementation()).remove(key);
  }
}
