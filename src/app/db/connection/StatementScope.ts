import type { SqlDriver, SqlValue, StatementResult } from '../driver/SqlDriver';
import type { QueryExecutor, Statement, WriteResult } from './QueryExecutor';

/** What a statement's caller gets back. */
type Shape = 0 | 1 | 2;
const ROWS: Shape = 0;
const WRITE_RESULT: Shape = 1;
const NOTHING: Shape = 2;

interface StatementJob {
  readonly kind: 'statement';
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly shape: Shape;
  readonly resolve: (value: never) => void;
  readonly reject: (error: unknown) => void;
}

interface TransactionJob {
  readonly kind: 'transaction';
  readonly body: (tx: QueryExecutor) => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Work other than a plain statement that must take its turn in the queue. */
export interface TaskJob {
  readonly kind: 'task';
  /**
   * Does the work that needs the driver. A function it resolves with is called once the queue has
   * started the jobs behind it: the work's own follow-up that needs the database no more.
   */
  run(driver: SqlDriver): Promise<void | (() => void)>;
  fail(error: unknown): void;
}

type Job = StatementJob | TransactionJob | TaskJob;

/** The inside of a transaction as its parent scope drives it. */
export interface NestedScope extends QueryExecutor {
  /**
   * Waits for the statements still queued, then refuses new ones; returns the first failure.
   * Answers at once (without a promise) when nothing is queued, the usual case.
   */
  end(): { error: unknown } | null | Promise<{ error: unknown } | null>;
  writtenTables(): string[];
}

const NO_PARAMS: readonly SqlValue[] = Object.freeze([]);

/**
 * A place where statements run one at a time in the order they were issued: the connection itself,
 * the setup's direct access, or the inside of a transaction. Each scope has its own queue, so a
 * transaction holds its parent's queue for its whole body while its own statements keep their order.
 */
export abstract class StatementScope implements QueryExecutor {
  private jobs: (Job | undefined)[] = [];
  private head = 0;
  private running = false;
  private current: Job | null = null;
  private idleWaiters: (() => void)[] = [];

  /** @param depth 0 for a scope outside any transaction; n inside the n-th nested transaction. */
  protected constructor(protected readonly depth: number) {}

  /** The driver when it is ready now, else null (then `acquire` is awaited). */
  protected abstract readyDriver(): SqlDriver | null;
  /** Makes the driver ready (opens it); a failure fails every job waiting at that moment. */
  protected abstract acquire(): Promise<SqlDriver>;
  /** Tables written by a statement or a nested transaction that completed in this scope. */
  protected abstract wrote(tables: readonly string[]): void;
  /** Why a new job cannot be accepted, or null. */
  protected abstract refusal(): unknown;
  /** Why a job already queued must not run after all, or null. */
  protected abstract abandonment(): unknown;
  /** The scope for the body of a transaction started here. */
  protected abstract nested(driver: SqlDriver, depth: number): NestedScope;

  select(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<Record<string, SqlValue>[]> {
    return this.statement(sql, params, ROWS);
  }

  write(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<WriteResult> {
    return this.statement(sql, params, WRITE_RESULT);
  }

  customStatement(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<void> {
    return this.statement(sql, params, NOTHING);
  }

  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.push({ kind: 'transaction', body, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  batch(statements: readonly Statement[]): Promise<void> {
    const list = statements.slice();
    return this.transaction(async (tx) => {
      // Enqueued together, awaited together: they still run one by one in this order.
      await Promise.all(list.map((statement) => tx.customStatement(statement.sql, statement.params)));
    });
  }

  /** Enqueues work that needs the driver; it runs when its turn comes. */
  protected enqueueTask(task: TaskJob): void {
    this.push(task);
  }

  protected isIdle(): boolean {
    return !this.running && this.head >= this.jobs.length;
  }

  /** Resolves once the queue has run dry (jobs enqueued meanwhile are waited for too). */
  protected async whenIdle(): Promise<void> {
    while (!this.isIdle()) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  private statement<T>(sql: string, params: readonly SqlValue[], shape: Shape): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.push({ kind: 'statement', sql, params, shape, resolve: resolve as (value: never) => void, reject });
    });
  }

  private push(job: Job): void {
    const refusal = this.refusal();
    if (refusal !== null) {
      if (job.kind === 'task') job.fail(refusal);
      else job.reject(refusal);
      return;
    }
    this.jobs.push(job);
    if (!this.running) this.pump();
  }

  /**
   * Runs queued jobs until the queue is dry. Driven by promise callbacks rather than an async
   * loop: a statement then costs its caller's promise and the driver's, nothing more.
   */
  private pump(): void {
    this.running = true;
    while (this.head < this.jobs.length) {
      const job = this.jobs[this.head]!;
      this.jobs[this.head++] = undefined;
      if (this.head >= 1024) {
        // A queue that never runs dry would otherwise keep growing.
        this.jobs = this.jobs.slice(this.head);
        this.head = 0;
      }
      const driver = this.readyDriver();
      if (driver === null) {
        this.current = job;
        this.acquire().then((ready) => this.onAcquired(ready), (error: unknown) => this.onAcquireFailed(error));
        return;
      }
      if (this.start(driver, job)) return;
    }
    this.jobs.length = 0;
    this.head = 0;
    this.running = false;
    if (this.idleWaiters.length > 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const wake of waiters) wake();
    }
  }

  /** Starts one job; false when it finished at once (refused), true when the pump must wait for it. */
  private start(driver: SqlDriver, job: Job): boolean {
    const abandonment = this.abandonment();
    if (abandonment !== null) {
      this.failJob(job, abandonment);
      return false;
    }
    if (job.kind === 'statement') {
      this.current = job;
      let running: Promise<StatementResult>;
      try {
        running = driver.run(job.sql, job.params);
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then((result) => this.onResult(result), (error: unknown) => this.onFailure(error));
    } else if (job.kind === 'transaction') {
      this.runTransaction(driver, job).then(() => this.pump());
    } else {
      this.runTask(driver, job).then((after) => {
        this.pump();
        after?.();
      });
    }
    return true;
  }

  private onResult(result: StatementResult): void {
    const job = this.current as StatementJob;
    this.current = null;
    this.deliver(job, result);
    this.pump();
  }

  private onFailure(error: unknown): void {
    const job = this.current as StatementJob;
    this.current = null;
    this.statementFailed(error);
    job.reject(error);
    this.pump();
  }

  private onAcquired(driver: SqlDriver): void {
    const job = this.current!;
    this.current = null;
    if (!this.start(driver, job)) this.pump();
  }

  private onAcquireFailed(error: unknown): void {
    const job = this.current!;
    this.current = null;
    this.failWaiting(job, error);
    this.pump();
  }

  /** Called when a statement of this scope failed (a transaction scope stops accepting work). */
  protected statementFailed(_error: unknown): void {}

  private deliver(job: StatementJob, result: StatementResult): void {
    if (result.writtenTables.length > 0) this.wrote(result.writtenTables);
    switch (job.shape) {
      case ROWS:
        job.resolve(result.rows as never);
        break;
      case WRITE_RESULT:
        job.resolve({ changes: result.changes, lastInsertRowId: result.lastInsertRowId } as never);
        break;
      default:
        job.resolve(undefined as never);
    }
  }

  private async runTask(driver: SqlDriver, job: TaskJob): Promise<(() => void) | undefined> {
    try {
      return (await job.run(driver)) ?? undefined;
    } catch (error) {
      job.fail(error);
      return undefined;
    }
  }

  private async runTransaction(driver: SqlDriver, job: TransactionJob): Promise<void> {
    const level = this.depth + 1;
    const savepoint = `tx_level_${level}`;
    try {
      await driver.run(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    } catch (error) {
      job.reject(error);
      return;
    }
    const tx = this.nested(driver, level);
    let failure: { error: unknown } | null = null;
    let value: unknown;
    try {
      value = await job.body(tx);
    } catch (error) {
      failure = { error };
    }
    const ended = tx.end();
    const statementFailure = ended instanceof Promise ? await ended : ended;
    failure ??= statementFailure;
    if (failure === null) {
      try {
        await driver.run(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
      } catch (error) {
        failure = { error };
      }
    }
    if (failure === null) {
      const written = tx.writtenTables();
      if (written.length > 0) this.wrote(written);
      job.resolve(value);
      return;
    }
    try {
      if (this.depth === 0) {
        await driver.run('ROLLBACK');
      } else {
        await driver.run(`ROLLBACK TO ${savepoint}`);
        await driver.run(`RELEASE ${savepoint}`);
      }
    } catch (rollbackError) {
      // SQLite rolls back by itself after some faults (disk full, I/O); then there is nothing to undo.
      // Inside a transaction the outer level can no longer trust its state either.
      if (this.depth > 0) this.statementFailed(rollbackError);
    }
    job.reject(failure.error);
  }

  private failWaiting(first: Job, error: unknown): void {
    this.failJob(first, error);
    while (this.head < this.jobs.length) {
      const job = this.jobs[this.head]!;
      this.jobs[this.head++] = undefined;
      this.failJob(job, error);
    }
  }

  private failJob(job: Job, error: unknown): void {
    if (job.kind === 'task') job.fail(error);
    else job.reject(error);
  }
}
