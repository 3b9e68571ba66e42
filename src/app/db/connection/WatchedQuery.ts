import type { SqlDriver, SqlValue } from '../driver/SqlDriver';
import type { Subscription } from './QueryStream';
import type { TaskJob } from './StatementScope';

export interface WatchHost {
  /** Puts the query's next run into the connection's queue. */
  enqueue(job: TaskJob): void;
  /** Forgets the subscription: it is notified no more. */
  remove(query: WatchedQuery<unknown>): void;
}

/** Reports a listener's own fault the way an event listener's would be: as an uncaught error. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** A value the listener already holds, with the tables the query reads: the watch starts from it. */
export interface WatchStart<T> {
  value: T;
  tables: readonly string[];
}

/**
 * One listener of a watched query. It runs the query when it starts (unless it is given the current
 * value to start from), then again whenever a committed write touches a table the query read. At most
 * one run waits in the queue at a time: a run that has not started yet will see every write committed
 * before it.
 */
export class WatchedQuery<T> implements TaskJob, Subscription {
  readonly kind = 'task';
  /** The tables the last run read; unknown (null) until a run succeeds, which then counts as any. */
  private readTables: readonly string[] | null = null;
  private queued = false;
  private cancelled = false;
  private last: { value: T } | null = null;

  constructor(
    private readonly host: WatchHost,
    private readonly sql: string,
    private readonly params: readonly SqlValue[],
    private readonly map: (rows: Record<string, SqlValue>[]) => T,
    private readonly equals: ((a: T, b: T) => boolean) | undefined,
    private readonly onData: (value: T) => void,
    private readonly onError: ((error: unknown) => void) | undefined,
    start?: WatchStart<T>,
  ) {
    if (start !== undefined) {
      this.readTables = start.tables;
      this.last = { value: start.value };
    }
  }

  schedule(): void {
    if (this.queued || this.cancelled) return;
    this.queued = true;
    this.host.enqueue(this);
  }

  reads(tables: readonly string[]): boolean {
    const read = this.readTables;
    if (read === null) return true;
    for (const table of tables) if (read.includes(table)) return true;
    return false;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.host.remove(this as WatchedQuery<unknown>);
  }

  /**
   * Runs the query. The rows are mapped and handed to the listener once the queue has gone on, so that
   * the statements waiting behind this one are on their way to the database while the listener works.
   */
  async run(driver: SqlDriver): Promise<(() => void) | undefined> {
    this.queued = false;
    if (this.cancelled) return undefined;
    const result = await driver.run(this.sql, this.params);
    if (this.cancelled) return undefined;
    this.readTables = result.readTables;
    return () => this.deliver(result.rows);
  }

  private deliver(rows: Record<string, SqlValue>[]): void {
    if (this.cancelled) return;
    let value: T;
    try {
      value = this.map(rows);
    } catch (error) {
      this.report(error);
      return;
    }
    if (this.last !== null && this.equals !== undefined && this.equals(this.last.value, value)) return;
    this.last = { value };
    try {
      this.onData(value);
    } catch (error) {
      rethrowLater(error);
    }
  }

  fail(error: unknown): void {
    this.queued = false;
    if (!this.cancelled) this.report(error);
  }

  private report(error: unknown): void {
    // After an error the listener's last value is no longer current: the next value is passed on even if equal.
    this.last = null;
    if (this.onError === undefined) {
      rethrowLater(error);
      return;
    }
    try {
      this.onError(error);
    } catch (listenerError) {
      rethrowLater(listenerError);
    }
  }
}
