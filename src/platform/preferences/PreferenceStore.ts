/** The kinds of value the key-value preference store keeps. */
export type PreferenceValue = string | boolean | number;

/**
 * The key-value preference store (strings, booleans, integers).
 *
 * `init()` loads every entry into memory; after it, reads are synchronous. A read of a key that holds a value
 * of another type answers `undefined`, as an absent key does. A write changes memory at once and reaches the
 * platform asynchronously: the returned promise settles when the entry is persisted, and rejects (after the
 * failure has been logged) when persisting fails; the value in memory stays as set either way.
 */
export interface PreferenceStore {
  init(): Promise<void>;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** Integers only: a value that is not a safe integer is refused by `setInt`. */
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

/** Where the entries are persisted: plain strings under keys, as the platform plugins store them. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}
