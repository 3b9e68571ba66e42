import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkHabitDatabaseImage } from './databaseImage';
import { DatabaseOpenError, type DatabaseOpenStage } from './DatabaseOpenError';
import { EngineSession } from './EngineSession';
import { SqliteError } from './SqliteError';
import { type PoolFiles, RestoringOpening, stageDatabaseFile } from './stagedDatabase';
import { DATABASE_LOCK_NAME, type OpenResult, type SettleResult, type WorkerFailure, type WorkerMessage, type WorkerRequest } from './workerProtocol';

/**
 * The database worker: it alone holds the SQLite engine and the database file, kept in the
 * origin-private file system through the "opfs-sahpool" VFS. Requests are answered in order.
 */

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
let session: EngineSession | null = null;
let releaseLock: (() => void) | null = null;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The work's failure, as a failure of opening the database at `stage`. */
function atStage<T>(stage: DatabaseOpenStage, work: Promise<T>): Promise<T> {
  return work.catch((error: unknown) => {
    throw new DatabaseOpenError(stage, messageOf(error));
  });
}

/**
 * Asks for the database lock; once granted it is kept for the worker's life. Resolves with false
 * (and holds nothing) when `ifAvailable` is set and another worker has it.
 */
function requestLock(options: { ifAvailable: boolean }): Promise<boolean> {
  return new Promise((settled, refused) => {
    navigator.locks
      .request(DATABASE_LOCK_NAME, { mode: 'exclusive', ...options }, (lock) => {
        settled(lock !== null);
        if (lock === null) return undefined;
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(refused);
  });
}

/**
 * Takes the database lock. The pool's files can only be opened by one worker; a reload that overlaps
 * the old page (or a second tab) waits here until the other worker is gone, instead of failing to open
 * them or finding them taken. The page is told while it waits, so that it can say why.
 */
async function holdLock(): Promise<void> {
  if (await requestLock({ ifAvailable: true })) return;
  scope.postMessage({ type: 'status', status: 'waiting-for-lock' });
  await requestLock({ ifAvailable: false });
  scope.postMessage({ type: 'status', status: 'lock-acquired' });
}

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** Loads the engine and, under the database lock, installs the pool. */
async function startEngine(): Promise<Engine> {
  // The engine loads while the worker waits for the lock; a failure to load is reported without waiting.
  const [sqlite3] = await Promise.all([atStage('engine', sqlite3InitModule()), atStage('storage', holdLock())]);
  // Without preserveOnInitFailure a failed start would delete every file of the pool.
  const pool = await atStage('storage', sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }));
  return { sqlite3, pool };
}

// The worker is only started to open the database, so the engine starts loading at once, while the
// page is still starting up; "open" then only has to open the file. A failure is reported by "open".
const started = startEngine();
started.catch(() => undefined);

/**
 * Set once when the file is opened; none reads the file, so a damaged file still fails at its first
 * statement, as it would without them.
 *
 * - locking_mode=EXCLUSIVE: this worker's connection is the only one the file ever has (the pool holds
 *   its files exclusively, under the database lock), so the lock taken by the first read, and by the
 *   first write, is kept instead of being given back after every transaction. Each later transaction
 *   then skips the check that the file was not changed by someone else, and the rollback journal is
 *   kept between writes (its header zeroed after each commit, so it is never hot) instead of being
 *   removed from the pool and put back for every check-in; it is removed when the file is closed.
 *   A check-in's transaction takes about two thirds of the time it took with the default.
 * - synchronous=FULL (the engine's default, stated because the choice matters): the journal is
 *   flushed before the file is written and the file is flushed before the commit returns, so a
 *   committed check-in is on disk even if the machine stops right after, and a write cut off at any
 *   point (a closed tab, a killed worker, a power cut) leaves a hot journal that the next open rolls
 *   back. NORMAL saves little here and gives up the power-cut half of that.
 *
 * - cache_size=-32768 (32 MiB of pages at most, taken as they are read): the start-up reads this year's
 *   rows of every habit, some megabytes with a few hundred habits; with the default 2 MiB most of them
 *   would be gone again by the time a check-in reloads its card's year, which then fetches its pages
 *   from storage once more.
 *
 * The journal mode stays DELETE, the default. WAL would make writes cheaper still, but this VFS has no
 * shared memory, so it works only together with exclusive locking, and committed pages would then live
 * in a second file beside the database: a copy of the database file alone would miss them, and a file
 * image taken from this connection would say WAL, which an in-memory database cannot open.
 */
const CONNECTION_SETTINGS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA synchronous=FULL', 'PRAGMA cache_size=-32768'];

/**
 * Removes the journal that a worker ended with the file open (a closed tab) leaves in the pool: under the
 * exclusive lock it is only removed when the file is closed. Leaving persistent mode for DELETE makes
 * the engine take the file's lock, which first rolls back a hot journal, and then delete the journal.
 * This is done under normal locking, before the settings, as the engine skips it under an exclusive lock.
 */
function removeLeftJournal(db: Database): void {
  try {
    db.exec('PRAGMA journal_mode=PERSIST');
    db.exec('PRAGMA journal_mode=DELETE');
  } catch {
    // A file that cannot be locked or read fails again, with the same error, at its first statement,
    // which is where the start-up looks for it; the journal stays for the engine to deal with then.
  }
}

function openFile({ sqlite3, pool }: Engine, fileName: string, mustExist: boolean): void {
  const path = `/${fileName}`;
  // Checked in the pool itself: opening a missing file would create it (and take a slot of the pool).
  if (mustExist && !pool.getFileNames().includes(path)) {
    throw new DatabaseOpenError('missing', `The database file ${path} does not exist.`);
  }
  try {
    // "w" opens an existing file only; "c" creates it when it is absent. (The pool's own OpfsSAHPoolDb
    // is this with the pool's VFS, but is declared without the flags.)
    const db = new sqlite3.oo1.DB({ filename: path, flags: mustExist ? 'w' : 'c', vfs: pool.vfsName });
    try {
      if (pool.getFileNames().includes(`${path}-journal`)) removeLeftJournal(db);
      for (const setting of CONNECTION_SETTINGS) db.exec(setting);
      session = new EngineSession(sqlite3, db);
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    throw new DatabaseOpenError('file', messageOf(error));
  }
}

/** The pool's files by plain name (the pool's own names start with "/"). */
function poolFiles(pool: SAHPoolUtil): PoolFiles {
  return {
    names: () => pool.getFileNames().map((path) => path.slice(1)),
    read: (name) => pool.exportFile(`/${name}`),
    async create(name, bytes) {
      // A new name takes a free slot of the pool; the pool names the slot only once the bytes are written.
      await pool.reserveMinimumCapacity(pool.getFileCount() + 1);
      await pool.importDb(`/${name}`, bytes);
    },
    remove: (name) => {
      pool.unlink(`/${name}`);
    },
  };
}

let opening: RestoringOpening | null = null;

function closeSession(): void {
  session?.close();
  session = null;
}

function logRestore(message: string, error?: unknown): void {
  if (error === undefined) console.error(message);
  else console.error(message, error);
}

/** Opens the database file, after putting a staged restore in place when there is one (see RestoringOpening). */
async function open(fileName: string, mustExist: boolean): Promise<OpenResult> {
  const engine = await started;
  const files = poolFiles(engine.pool);
  opening = new RestoringOpening(
    files,
    fileName,
    {
      open: (mustBeThere) => openFile(engine, fileName, mustBeThere),
      // Pages are read lazily: reading the schema makes an unreadable file fail now.
      probe: () => openSession().run('SELECT count(*) FROM sqlite_master'),
      close: closeSession,
    },
    logRestore,
  );
  return { restored: await opening.open(mustExist) };
}

/** See "settle-restore" in workerProtocol.ts. */
async function settleRestore(opened: boolean): Promise<SettleResult> {
  return { reverted: (await opening?.settle(opened)) ?? false };
}

async function stage(fileName: string, bytes: Uint8Array): Promise<void> {
  const engine = await started;
  await stageDatabaseFile(poolFiles(engine.pool), fileName, bytes, (image) => checkHabitDatabaseImage(engine.sqlite3, image));
}

function openSession(): EngineSession {
  if (session === null) throw new SqliteError('The database is not open.', 0);
  return session;
}

function reply(response: WorkerMessage, transfer?: Transferable[]): void {
  scope.postMessage(response, transfer);
}

function replyError(id: number, error: unknown): void {
  const message = messageOf(error);
  const code = error instanceof SqliteError ? error.code : 0;
  const failure: WorkerFailure = { message, code };
  if (error instanceof DatabaseOpenError) failure.stage = error.stage;
  reply({ id, ok: false, error: failure });
}

scope.onmessage = (event) => {
  const request = event.data;
  const answer = (work: Promise<OpenResult | SettleResult | void>) =>
    work.then(
      (result) => reply({ id: request.id, ok: true, result: result ?? undefined }),
      (error: unknown) => replyError(request.id, error),
    );
  switch (request.type) {
    case 'open':
      answer(open(request.fileName, request.mustExist));
      return;
    case 'stage':
      answer(stage(request.fileName, request.bytes));
      return;
    case 'settle-restore':
      answer(settleRestore(request.opened));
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
        closeSession();
        releaseLock?.();
        reply({ id: request.id, ok: true });
        break;
    }
  } catch (error) {
    replyError(request.id, error);
  }
};
