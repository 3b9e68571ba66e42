/*
 * Tests the credential store with real Web Crypto over an in-memory vault. The store encrypts a
 * secret with a key kept in the vault and puts only the sealed form there; reading takes both back
 * out and decrypts. Because the vault outlives a store object, a second store over it stands for
 * the app after a reload. The tests also reach into the vault to inspect or alter what was stored.
 */
import { describe, expect, it } from 'vitest';
import { type CredentialVault, type SealedSecret, WebCryptoCredentialStore } from '@/platform/credentials/WebCryptoCredentialStore';

/** A vault in memory that, like IndexedDB, hands back the structured values it was given. */
class MemoryVault implements CredentialVault {
  key: CryptoKey | undefined;
  readonly secrets = new Map<string, SealedSecret>();
  /**
   * Counts key writes, so a test can show that a later store reuses the key instead of replacing
   * it. A replaced key could not decrypt older secrets.
   */
  keyWrites = 0;
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.keyWrites += 1;
    this.key = key;
  }
  async getSecret(name: string) {
    return this.secrets.get(name);
  }
  async putSecret(name: string, secret: SealedSecret) {
    this.secrets.set(name, secret);
  }
  async deleteSecret(name: string) {
    this.secrets.delete(name);
  }
}

/**
 * The accents and the emoji take several bytes each in UTF-8, so an encoding that handled only
 * single-byte characters would fail the round trip.
 */
const PASSWORD = 'Ünïcode-pässwörd 🔑';
/**
 * Searches for the needle as one unbroken run of bytes, which a comparison of typed arrays would
 * not do.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).includes(Buffer.from(needle));

describe('WebCryptoCredentialStore', () => {
  it('keeps only ciphertext and a non-extractable key, and reads the secret back after a reload', async () => {
    const vault = new MemoryVault();
    await new WebCryptoCredentialStore(vault).write('webDavPassword', PASSWORD);

    const sealed = vault.secrets.get('webDavPassword')!;
    expect(sealed.iv.byteLength).toBe(12);
    expect(contains(new Uint8Array(sealed.data), new TextEncoder().encode(PASSWORD))).toBe(false);
    expect(vault.key?.extractable).toBe(false);
    // Web Crypto itself refuses to export a non-extractable key, so this tests the property in
    // effect and not just the flag.
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();

    // A new store over the same vault is the app after a reload: it finds the kept key.
    const reloaded = new WebCryptoCredentialStore(vault);
    await expect(reloaded.read('webDavPassword')).resolves.toBe(PASSWORD);
    expect(vault.keyWrites).toBe(1);
  });

  it('uses a fresh IV for every write and forgets a removed secret', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoCredentialStore(vault);
    await store.write('webDavPassword', PASSWORD);
    const first = vault.secrets.get('webDavPassword')!;
    await store.write('webDavPassword', PASSWORD);
    const second = vault.secrets.get('webDavPassword')!;
    // Both writes seal the same text under the same key, so the IV is what keeps the two
    // ciphertexts from being equal.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    await store.remove('webDavPassword');
    await expect(store.read('webDavPassword')).resolves.toBeUndefined();
  });

  it('refuses a sealed secret that was tampered with', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoCredentialStore(vault);
    await store.write('webDavPassword', PASSWORD);
    const sealed = vault.secrets.get('webDavPassword')!;
    // slice copies the buffer, so the flip below changes the copy and not the sealed value still
    // in the vault.
    const data = new Uint8Array(sealed.data.slice(0));
    // XOR with 1 flips the lowest bit of the first byte, for example 64 becomes 65. That one bit
    // must make the read fail instead of returning altered text.
    data[0] = (data[0] ?? 0) ^ 1;
    vault.secrets.set('webDavPassword', { iv: sealed.iv, data: data.buffer });
    await expect(store.read('webDavPassword')).rejects.toThrow();
  });
});
