import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DATABASE_LOCK_NAME } from '@/app/db/driver/workerProtocol';

// Imports database bytes into the pool the app's database worker uses. It takes the app's lock first and
// keeps it until the page ends this worker, so the pool's files are never open in two workers.
interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array | null>) => void) | null;
  postMessage(message: { ok: boolean; error?: string }): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const bytes = event.data;
  void navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, async () => {
    try {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      if (bytes === null) {
        // An empty "/db.sqlite" slot, for bytes the pool would not import (they are written into it raw).
        new pool.OpfsSAHPoolDb('/db.sqlite').close();
      } else {
        await pool.importDb('/db.sqlite', bytes);
      }
      scope.postMessage({ ok: true });
    } catch (error) {
      scope.postMessage({ ok: false, error: String(error) });
    }
    return new Promise<void>(() => undefined);
  });
};
