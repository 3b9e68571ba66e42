import { SqliteError } from './SqliteError';
import type { SqlDriver, SqlValue, StatementResult } from './SqlDriver';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/** A request before it is given its id (Omit over each member of the union). */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let persistenceRequested = false;

/** Asks once per page that the browser keep the database when it runs short of space. */
function requestPersistentStorage(): void {
  if (persistenceRequested) return;
  persistenceRequested = true;
  navigator.storage?.persist?.().catch((error: unknown) => {
    console.warn('Persistent storage was not granted:', error);
  });
}

/** The page's side of the database worker: every call becomes one message, answered in order. */
class WorkerDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('A message from the database worker could not be read.'));
  }

  open(fileName: string): Promise<void> {
    return this.send({ type: 'open', fileName }) as Promise<void>;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.send({ type: 'run', sql, params }) as Promise<StatementResult>;
  }

  exportBytes(): Promise<Uint8Array> {
    return this.send({ type: 'export' }) as Promise<Uint8Array>;
  }

  async close(): Promise<void> {
    try {
      await this.send({ type: 'close' });
    } finally {
      this.terminate();
    }
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database worker has been stopped.'));
  }

  private send(request: RequestBody): Promise<unknown> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private answer(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new SqliteError(response.error.message, response.error.code));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** A database worker that is loading its engine; `open` opens the file in it, once. */
export interface StartedDatabaseWorker {
  /** Resolves with the driver once the file is open; on failure the worker is stopped. */
  open(fileName: string): Promise<SqlDriver>;
}

/**
 * Starts the database worker, which begins loading its engine and installing the pool at once (see
 * sqlite.worker.ts), so that the page can do other work while it does.
 */
export function startDatabaseWorker(): StartedDatabaseWorker {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'vellumark-db' });
  const driver = new WorkerDriver(worker);
  requestPersistentStorage();
  return {
    async open(fileName) {
      try {
        await driver.open(fileName);
      } catch (error) {
        // Stopping the worker also gives back the lock and the pool's files, so a retry can open them.
        driver.terminate();
        throw error;
      }
      return driver;
    },
  };
}

/**
 * Starts the database worker and opens the database file in it (the pool path "/" + fileName).
 * While another page's worker holds the database, this waits until that worker is gone.
 */
export function openWorkerDriver(options: { fileName?: string } = {}): Promise<SqlDriver> {
  return startDatabaseWorker().open(options.fileName ?? 'db.sqlite');
}
