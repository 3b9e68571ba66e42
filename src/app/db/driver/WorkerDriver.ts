import { DatabaseOpenError } from './DatabaseOpenError';
import { LatestValueFeed } from './LatestValueFeed';
import { SqliteError } from './SqliteError';
import type { SqlDriver, SqlValue, StatementResult } from './SqlDriver';
import type {
  DatabaseWorkerStatus,
  OpenResult,
  SettleResult,
  WorkerFailure,
  WorkerMessage,
  WorkerRequest,
  WorkerResponse,
} from './workerProtocol';

export type { DatabaseWorkerStatus } from './workerProtocol';

/** A request before it is given its id (Omit over each member of the union). */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function rejection(failure: WorkerFailure): Error {
  if (failure.stage !== undefined) return new DatabaseOpenError(failure.stage, failure.message);
  return new SqliteError(failure.message, failure.code);
}

/** The page's side of the database worker: every call becomes one message, answered in order. */
class WorkerDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;
  private opened = false;
  /** A staged restore was put in place at the opening and has not been settled yet. */
  private restorePending = false;
  private fileName = '';

  constructor(
    private readonly worker: Worker,
    onStatus: (status: DatabaseWorkerStatus) => void,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('status' in message) onStatus(message.status);
      else this.answer(message);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const reason = event.message || 'it could not be started';
      // Before the file is open this means the worker (and with it the engine) could not be started.
      this.fail(this.opened ? new Error(`The database worker failed: ${reason}`) : new DatabaseOpenError('engine', reason));
    };
    worker.onmessageerror = () => this.fail(new Error('A message from the database worker could not be read.'));
  }

  async open(fileName: string, mustExist: boolean): Promise<void> {
    const result = (await this.send({ type: 'open', fileName, mustExist })) as OpenResult | undefined;
    // An answer without the field put nothing in place.
    this.restorePending = result?.restored === true;
    this.fileName = fileName;
    this.opened = true;
  }

  /** Without a restore at the opening this answers at once, so a normal start costs no round trip. */
  async settleRestore(opened: boolean): Promise<boolean> {
    if (!this.restorePending) return false;
    this.restorePending = false;
    const result = (await this.send({ type: 'settle-restore', opened })) as SettleResult;
    return result.reverted;
  }

  async stageRestore(bytes: Uint8Array): Promise<void> {
    await this.send({ type: 'stage', fileName: this.fileName, bytes });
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
    else pending.reject(rejection(response.error));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

export interface OpenOptions {
  /** Open only a file the pool already holds: when there is none, reject (stage "missing") and create nothing. */
  mustExist?: boolean;
}

/** A database worker that is loading its engine; `open` opens the file in it, once. */
export interface StartedDatabaseWorker {
  /**
   * Resolves with the driver once the file is open. On failure the worker is stopped; the rejection is a
   * DatabaseOpenError that says at which stage it failed.
   */
  open(fileName: string, options?: OpenOptions): Promise<SqlDriver>;
  /**
   * Calls `listener` with each status the worker reports, and at once with the latest one reported
   * before it was added. Returns the function that removes it.
   */
  onStatus(listener: (status: DatabaseWorkerStatus) => void): () => void;
}

/**
 * Starts the database worker, which begins loading its engine and installing the pool at once (see
 * sqlite.worker.ts), so that the page can do other work while it does.
 */
export function startDatabaseWorker(): StartedDatabaseWorker {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'vellumark-db' });
  const statuses = new LatestValueFeed<DatabaseWorkerStatus>();
  const driver = new WorkerDriver(worker, (status) => statuses.publish(status));
  return {
    async open(fileName, options = {}) {
      try {
        await driver.open(fileName, options.mustExist ?? false);
      } catch (error) {
        // Stopping the worker also gives back the lock and the pool's files, so a retry can open them.
        driver.terminate();
        throw error;
      }
      return driver;
    },
    onStatus: (listener) => statuses.subscribe(listener),
  };
}

/**
 * Starts the database worker and opens the database file in it (the pool path "/" + fileName).
 * While another page's worker holds the database, this waits until that worker is gone.
 */
export function openWorkerDriver(options: { fileName?: string } & OpenOptions = {}): Promise<SqlDriver> {
  return startDatabaseWorker().open(options.fileName ?? 'db.sqlite', { mustExist: options.mustExist });
}
