/*
 * Reads come from a map that init() fills from the backend, so getters and setters alike need
 * init() to have finished. A setter encodes its value, updates the map and then queues the backend
 * write behind the earlier ones. The caller's promise carries that write's own failure, while the
 * queue moves on past it.
 */
import type { Logger } from '../logger/Logger';
import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './PreferenceStore';
import { decodePreference, encodePreference } from './preferenceEncoding';

/**
 * The preference store over any backend: an in-memory copy for synchronous reads, writes persisted one after
 * another in the order they were made (so that the last write of a key is the one that stays).
 */
export class CachedPreferenceStore implements PreferenceStore {
  private entries: Map<string, PreferenceValue> | undefined;
  private persisting: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly logger: Logger,
  ) {}

  async init(): Promise<void> {
    const stored = await this.backend.loadAll();
    const entries = new Map<string, PreferenceValue>();
    for (const [key, text] of stored) {
      const value = decodePreference(text);
      if (value === undefined) {
        this.logger.write('warning', `Preference "${key}" holds an entry of unknown form; it is ignored.`);
      } else {
        entries.set(key, value);
      }
    }
    // Assigned only after the whole load: if loadAll() rejects, a first init() leaves the store
    // closed rather than half filled.
    this.entries = entries;
  }

  getString(key: string): string | undefined {
    const value = this.loaded().get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.loaded().get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.loaded().get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    let encoded: string;
    try {
      const entries = this.loaded();
      // Encoding comes before the map changes, so a number such as 1.5, which encodePreference
      // refuses with a RangeError, leaves the old value in place.
      encoded = encodePreference(value);
      entries.set(key, value);
    } catch (error) {
      // A closed store or a refused value rejects the promise instead of throwing at the caller,
      // and is not logged.
      return Promise.reject(error);
    }
    const write = this.persisting.then(() => this.backend.write(key, encoded));
    // The tail of the queue swallows the failure; otherwise one rejected write would make later
    // ones skip their backend call.
    this.persisting = write.catch(() => undefined);
    return write.catch((error: unknown) => {
      this.logger.write('error', `Saving the preference "${key}" failed: ${describe(error)}`);
      throw error;
    });
  }

  private loaded(): Map<string, PreferenceValue> {
    if (!this.entries) {
      throw new Error('The preference store is not open: await init() first.');
    }
    return this.entries;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
