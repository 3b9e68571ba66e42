import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineSession } from './EngineSession';
import { SqliteError } from './SqliteError';
import { DATABASE_LOCK_NAME, type WorkerRequest, type WorkerResponse } from './workerProtocol';

/**
 * The database worker: it alone holds the SQLite engine and the database file, kept in the
 * origin-private file system through the "opfs-sahpool" VFS. Requests are answered in order.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
let session: EngineSession | null = null;
let releaseLock: (() => void) | null = null;

/**
 * Waits for the database lock and keeps it for the worker's life. The pool's files can only be
 * opened by one worker; a reload that overlaps the old page (or a second tab) waits here until
 * the other worker is gone, instead of failing to open them or finding them taken.
 */
function holdLock(): Promise<void> {
  return new Promise((granted, refused) => {
    navigator.locks
      .request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, () => {
        granted();
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(refused);
  });
}

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** Loads the engine and installs the pool, under the database lock. */
async function startEngine(): Promise<Engine> {
  const engine = sqlite3InitModule();
  await holdLock();
  const sqlite3 = await engine;
  // Without preserveOnInitFailure a failed start would delete every file of the pool.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  return { sqlite3, pool };
}

// The worker is only started to open the database, so the engine starts loading at once, while the
// page is still starting up; "open" then only has to open the file. A failure is reported by "open".
const started = startEngine();
started.catch(() => undefined);

async function open(fileName: string): Promise<void> {
  const { sqlite3, pool } = await started;
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  session = new EngineSession(sqlite3, db);
}

function openSession(): EngineSession {
  if (session === null) throw new SqliteError('The database is not open.', 0);
  return session;
}

function reply(response: WorkerResponse, transfer?: Transferable[]): void {
  scope.postMessage(response, transfer);
}

function replyError(id: number, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const code = error instanceof SqliteError ? error.code : 0;
  reply({ id, ok: false, error: { message, code } });
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'open') {
    open(request.fileName).then(
      () => reply({ id: request.id, ok: true }),
      (error: unknown) => replyError(request.id, error),
    );
    return;
  }
  try {
    switch (request.type) {
      case 'run':
        reply({ id: request.id, ok: true, result: openSession().run(request.sql, request.params) });
        break;
      case 'export': {
        const bytes = openSession().exportBytes();
        reply({ id: request.id, ok: true, result: bytes }, [bytes.buffer as ArrayBuffer]);
        break;
      }
      case 'close':
        session?.close();
        session = null;
        releaseLock?.();
        reply({ id: request.id, ok: true });
        break;
    }
  } catch (error) {
    replyError(request.id, error);
  }
};
