/*
 * Hands each credential call straight to the secure storage plugin and keeps no state, so a plugin
 * failure reaches the caller as a rejection.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './CredentialStore';

/** The device's keychain (iOS) or keystore-encrypted storage (Android). */
export class SecureStorageCredentialStore implements CredentialStore {
  async read(key: string): Promise<string | undefined> {
    // A null from the plugin becomes undefined, matching the declared result.
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
