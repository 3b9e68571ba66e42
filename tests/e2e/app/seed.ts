import { DATABASE_LOCK_NAME } from '@/app/db/driver/workerProtocol';
import { encodePreference } from '@/platform/preferences/preferenceEncoding';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStore';

/** Puts data where the app finds it at its next start (test build only). */
export interface Seeder {
  /** Stores preferences as the app's preference store keeps them in the browser. */
  preferences(values: Record<string, PreferenceValue>): void;
  /** Fetches the bytes at `url` and writes them as the database file "db.sqlite" of the app's origin-private pool. */
  database(url: string): Promise<void>;
  /** Holds the database lock, so the app's database cannot open until `releaseDatabase()`. */
  holdDatabase(): Promise<void>;
  releaseDatabase(): void;
}

let release: (() => void) | undefined;

const seeder: Seeder = {
  preferences(values) {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, encodePreference(value));
  },
  async database(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The database bytes could not be fetched: ${response.status}`);
    const data = new Uint8Array(await response.arrayBuffer());
    const worker = new Worker(new URL('./seed.worker.ts', import.meta.url), { type: 'module' });
    try {
      await new Promise<void>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) =>
          event.data.ok ? resolve() : reject(new Error(event.data.error));
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(data, [data.buffer]);
      });
    } finally {
      // Ends the worker: its file handles close and the database lock is free for the app.
      worker.terminate();
    }
  },
  holdDatabase() {
    return new Promise<void>((held) => {
      void navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, () => {
        held();
        return new Promise<void>((resolve) => (release = resolve));
      });
    });
  },
  releaseDatabase() {
    release?.();
  },
};

(globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed = seeder;
