/*
 * Stores one key and any number of named secrets in two object stores of a single database. Every
 * public method goes through `run`, which waits for the shared connection, opens a transaction on
 * one store and settles with that transaction. The connection is opened at the first call and
 * reused afterwards.
 */
import type { CredentialVault, SealedSecret } from './WebCryptoCredentialStore';

const DATABASE = 'vellumark-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'aes-gcm';

/** The browser's IndexedDB as the vault: the CryptoKey object and each sealed secret as structured values. */
export class IndexedDbCredentialVault implements CredentialVault {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * request.
   */
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  getKey(): Promise<CryptoKey | undefined> {
    return this.run(KEYS, 'readonly', (store) => store.get(KEY_NAME)) as Promise<CryptoKey | undefined>;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.run(KEYS, 'readwrite', (store) => store.put(key, KEY_NAME));
  }

  getSecret(name: string): Promise<SealedSecret | undefined> {
    return this.run(SECRETS, 'readonly', (store) => store.get(name)) as Promise<SealedSecret | undefined>;
  }

  async putSecret(name: string, secret: SealedSecret): Promise<void> {
    await this.run(SECRETS, 'readwrite', (store) => store.put(secret, name));
  }

  async deleteSecret(name: string): Promise<void> {
    await this.run(SECRETS, 'readwrite', (store) => store.delete(name));
  }

  private async run(name: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(name, mode);
      // The request must be made synchronously here: a transaction left without requests commits
      // by itself.
      const request = action(transaction.objectStore(name));
      // Waits for the commit rather than the request's success, so a resolved write is not undone
      // by a later abort.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      // Runs only when the stored version is below 1, so another store would need a higher version
      // number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed open is forgotten, so the next call tries again; the caller still gets the
    // rejection from the returned promise.
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }
}
