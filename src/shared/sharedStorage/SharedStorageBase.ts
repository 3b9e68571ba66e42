import { platform } from '@/platform/Platform';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';

/**
 * The preference store of the app: JSON values, booleans, strings and integers under keys. Reads are
 * synchronous from the store's copy in memory, which `init()` loads once at start-up.
 */
export class SharedStorageBase {
  /** The open store; set by `init()` and then kept for the run. */
  static prefs: PreferenceStore | undefined;

  static async init(): Promise<void> {
    const store = platform().preferences;
    await store.init();
    SharedStorageBase.prefs = store;
  }

  /** The decoded JSON value under the key; nothing when absent, not a string, not JSON, or the store is not open. */
  static getData(key: string): unknown {
    const text = SharedStorageBase.prefs?.getString(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /**
   * Stores the value (a model passes its `toJson()`) as JSON text and returns without waiting for the write. A failed write is logged by
   * the store; the value in memory stays as set.
   */
  static async setData(key: string, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`The value for "${key}" has no JSON form.`);
    SharedStorageBase.open()
      .setString(key, text)
      .catch(() => undefined);
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    return SharedStorageBase.open().getBool(key) ?? defValue;
  }

  /** Resolves to true once the value is persisted; rejects when persisting fails. */
  static async setBool(key: string, value: boolean): Promise<boolean> {
    await SharedStorageBase.open().setBool(key, value);
    return true;
  }

  static getString(key: string): string | undefined {
    return SharedStorageBase.open().getString(key);
  }

  static setString(key: string, value: string): Promise<void> {
    return SharedStorageBase.open().setString(key, value);
  }

  static getInt(key: string): number {
    return SharedStorageBase.open().getInt(key) ?? 0;
  }

  static setInt(key: string, value: number): Promise<void> {
    return SharedStorageBase.open().setInt(key, value);
  }

  private static open(): PreferenceStore {
    if (!SharedStorageBase.prefs) {
      throw new Error('The preference store is not open: SharedStorageBase.init() must complete first.');
    }
    return SharedStorageBase.prefs;
  }
}
