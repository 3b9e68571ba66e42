import type { CredentialStore } from './CredentialStore';

/** What the browser keeps for one secret: the AES-GCM ciphertext and its IV, never the clear text. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Structured storage for the key object and the sealed secrets (IndexedDB in the app). */
export interface CredentialVault {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getSecret(name: string): Promise<SealedSecret | undefined>;
  putSecret(name: string, secret: SealedSecret): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}

/**
 * Secrets sealed with AES-GCM under a non-extractable Web Crypto key. The key object itself is kept in the
 * vault (a browser can store a CryptoKey without ever exposing its bytes), so neither the key nor the clear
 * text is readable from storage.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: CredentialVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer> = (length) =>
      globalThis.crypto.getRandomValues(new Uint8Array(length)),
  ) {}

  async read(name: string): Promise<string | undefined> {
    const sealed = await this.vault.getSecret(name);
    if (!sealed) return undefined;
    const clear = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(clear);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.vault.putSecret(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this.vault.deleteSecret(name);
  }

  /** The kept key, or a new non-extractable one stored on first use. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.vault.getKey();
      if (kept) return kept;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.vault.putKey(created);
      return created;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }
}
