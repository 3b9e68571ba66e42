import { DatabaseConnection } from '@/app/db/connection/DatabaseConnection';
import { DatabaseOpenError } from '@/app/db/driver/DatabaseOpenError';
import type { SqlDriver, SqlValue } from '@/app/db/driver/SqlDriver';
import { type DatabaseWorkerStatus, openWorkerDriver, type StartedDatabaseWorker, startDatabaseWorker } from '@/app/db/driver/WorkerDriver';

export type OpenOutcome = { opened: true } | { opened: false; name: string; stage: string | null; message: string };

/** What a database worker started through the hooks has reported so far. */
export interface WorkerReport {
  statuses: DatabaseWorkerStatus[];
  /** Null while its open is under way (or was not asked for). */
  outcome: OpenOutcome | null;
}

/** What the end-to-end test drives through page.evaluate. */
export interface DbCheckPage {
  write(text: string): Promise<number>;
  read(): Promise<string[]>;
  /** Counts of the notes table as a watched query has emitted them so far. */
  emitted: number[];
  check(): Promise<{ integrity: unknown; header: string; userVersion: unknown }>;

  // Database workers of their own, apart from the page's connection, each known by a key.
  /** Starts a worker, which begins loading its engine and taking the lock, as the app's early worker does. */
  startWorker(key: string): void;
  /** Records the worker's statuses from now on (and the latest one reported before). */
  listen(key: string): void;
  /** Opens a file (default db.sqlite) in the worker; the outcome appears in its report. */
  open(key: string, options: { mustExist: boolean; fileName?: string }): void;
  report(key: string): WorkerReport;
  /** Runs one statement on the worker's open file. */
  query(key: string, sql: string): Promise<Record<string, SqlValue>[]>;
  /** Closes the worker's file and stops it, which gives back the lock. */
  closeWorker(key: string): Promise<void>;
  /** The names of the files in the database pool, sorted. */
  poolFileNames(): Promise<string[]>;
  /** Stages a database file image (its bytes as numbers) to replace the page's file at the next start. */
  stage(bytes: number[]): Promise<void>;
}

const db = new DatabaseConnection(() => openWorkerDriver(), {
  setup: async (exec) => {
    await exec.customStatement('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)');
    await exec.customStatement('PRAGMA user_version = 3');
  },
});

interface HookWorker extends WorkerReport {
  started: StartedDatabaseWorker;
  driver: SqlDriver | null;
}

const workers = new Map<string, HookWorker>();

function worker(key: string): HookWorker {
  const found = workers.get(key);
  if (found === undefined) throw new Error(`No worker "${key}" was started.`);
  return found;
}

function driverOf(key: string): SqlDriver {
  const { driver } = worker(key);
  if (driver === null) throw new Error(`The worker "${key}" has not opened a file.`);
  return driver;
}

function failure(error: unknown): OpenOutcome {
  const { name, message } = error instanceof Error ? error : { name: typeof error, message: String(error) };
  return { opened: false, name, message, stage: error instanceof DatabaseOpenError ? error.stage : null };
}

const page: DbCheckPage = {
  async write(text) {
    return (await db.write('INSERT INTO notes (text) VALUES (?)', [text])).lastInsertRowId;
  },
  async read() {
    return (await db.select('SELECT text FROM notes ORDER BY id')).map((row) => String(row.text));
  },
  emitted: [],
  async check() {
    const [integrity] = await db.select('PRAGMA integrity_check');
    const [userVersion] = await db.select('PRAGMA user_version');
    const bytes = await db.exportBytes();
    return { integrity, userVersion, header: new TextDecoder().decode(bytes.subarray(0, 15)) };
  },

  startWorker(key) {
    workers.set(key, { started: startDatabaseWorker(), driver: null, statuses: [], outcome: null });
  },
  listen(key) {
    const entry = worker(key);
    entry.started.onStatus((status) => entry.statuses.push(status));
  },
  open(key, { mustExist, fileName = 'db.sqlite' }) {
    const entry = worker(key);
    entry.started.open(fileName, { mustExist }).then(
      (driver) => {
        entry.driver = driver;
        entry.outcome = { opened: true };
      },
      (error: unknown) => (entry.outcome = failure(error)),
    );
  },
  report(key) {
    const { statuses, outcome } = worker(key);
    return { statuses, outcome };
  },
  async query(key, sql) {
    return (await driverOf(key).run(sql)).rows;
  },
  async closeWorker(key) {
    await driverOf(key).close();
  },
  stage(bytes) {
    return db.stageRestore(new Uint8Array(bytes));
  },
  poolFileNames() {
    const inspector = new Worker(new URL('./poolFiles.worker.ts', import.meta.url), { type: 'module' });
    return new Promise<string[]>((resolve, reject) => {
      inspector.onmessage = (event: MessageEvent<{ names: string[] } | { error: string }>) => {
        inspector.terminate();
        if ('names' in event.data) resolve(event.data.names);
        else reject(new Error(event.data.error));
      };
      inspector.onerror = () => {
        inspector.terminate();
        reject(new Error('The pool could not be listed.'));
      };
    });
  },
};

(globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck = page;
