import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DATABASE_LOCK_NAME } from '@/app/db/driver/workerProtocol';

/**
 * Reports the names of the files in the database pool (the VFS's own list, not the opaque files in
 * the origin-private file system) and gives the pool back before it answers. It takes the database
 * lock like the database worker, so it never looks while one of those holds the pool.
 */

const scope = globalThis as unknown as { postMessage(message: { names: string[] } | { error: string }): void };

async function poolFileNames(): Promise<string[]> {
  const names = await navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    const fileNames = pool.getFileNames();
    // Closes the pool's access handles, so that the next worker can take them.
    pool.pauseVfs();
    return fileNames;
  });
  return names.sort();
}

poolFileNames().then(
  (names) => scope.postMessage({ names }),
  (error: unknown) => scope.postMessage({ error: String(error) }),
);
