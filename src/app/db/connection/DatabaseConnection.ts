import type { SqlDriver, SqlValue } from '../driver/SqlDriver';
import { DirectScope } from './DirectScope';
import type { QueryExecutor } from './QueryExecutor';
import type { QueryStream, Subscription } from './QueryStream';
import { type NestedScope, StatementScope } from './StatementScope';
import { TransactionScope } from './TransactionScope';
import { type WatchHost, type WatchStart, WatchedQuery } from './WatchedQuery';

export interface DatabaseConnectionOptions {
  /** Brings a freshly opened database up to date (schema, migrations) before any queued statement runs. */
  setup?: (exec: QueryExecutor) => Promise<void>;
}

/**
 * The app's one way to the database. Statements run one at a time in the order they were issued;
 * the driver is opened, and the setup run, by the first of them. Watched queries run again after
 * every committed write to a table they read.
 */
export class DatabaseConnection extends StatementScope {
  private readonly setup: ((exec: QueryExecutor) => Promise<void>) | undefined;
  /** Opened, but only usable once the setup has succeeded. */
  private openedDriver: SqlDriver | null = null;
  private driver: SqlDriver | null = null;
  private opening: Promise<SqlDriver> | null = null;
  private closed = false;
  private closing: Promise<void> | null = null;
  private readonly watchers = new Set<WatchedQuery<unknown>>();
  private readonly watchHost: WatchHost = {
    enqueue: (job) => this.enqueueTask(job),
    remove: (query) => this.watchers.delete(query),
  };

  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    options: DatabaseConnectionOptions = {},
  ) {
    super(0);
    this.setup = options.setup;
  }

  /**
   * With `start`, the listener already holds the current value: nothing runs until a write touches one
   * of the given tables, and a run that gives a value equal to the last one (by `equals`) is not passed on.
   */
  watch<T>(
    sql: string,
    params: readonly SqlValue[],
    map: (rows: Record<string, SqlValue>[]) => T,
    options: { equals?: (a: T, b: T) => boolean; start?: WatchStart<T> } = {},
  ): QueryStream<T> {
    const fixedParams = params.slice();
    return {
      listen: (onData: (value: T) => void, onError?: (error: unknown) => void): Subscription => {
        const query = new WatchedQuery<T>(this.watchHost, sql, fixedParams, map, options.equals, onData, onError, options.start);
        this.watchers.add(query as WatchedQuery<unknown>);
        if (options.start === undefined) query.schedule();
        return query;
      },
    };
  }

  exportBytes(): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.enqueueTask({
        kind: 'task',
        run: async (driver) => resolve(await driver.exportBytes()),
        fail: reject,
      });
    });
  }

  /** Stages a database file image to replace the file at the next start (see SqlDriver.stageRestore). */
  stageRestore(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.enqueueTask({
        kind: 'task',
        run: async (driver) => {
          if (driver.stageRestore === undefined) throw new Error('This database cannot be restored.');
          resolve(await driver.stageRestore(bytes));
        },
        fail: reject,
      });
    });
  }

  /** Lets the statements already issued finish, then closes the driver. Later statements fail. */
  close(): Promise<void> {
    this.closing ??= this.closeNow();
    return this.closing;
  }

  private async closeNow(): Promise<void> {
    this.closed = true;
    for (const query of this.watchers) query.cancel();
    await this.whenIdle();
    const driver = this.openedDriver;
    this.openedDriver = null;
    this.driver = null;
    if (driver !== null) await driver.close();
  }

  protected readyDriver(): SqlDriver | null {
    return this.driver;
  }

  protected acquire(): Promise<SqlDriver> {
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  protected wrote(tables: readonly string[]): void {
    for (const query of this.watchers) if (query.reads(tables)) query.schedule();
  }

  protected refusal(): unknown {
    return this.closed ? new Error('The database connection is closed.') : null;
  }

  protected abandonment(): unknown {
    return null;
  }

  protected nested(driver: SqlDriver, depth: number): NestedScope {
    return new TransactionScope(driver, depth);
  }

  private async open(): Promise<SqlDriver> {
    // A driver that opened keeps being used when only the setup failed: opening another one
    // would wait for the first to let go of the database file.
    this.openedDriver ??= await this.openDriver();
    const driver = this.openedDriver;
    if (this.setup !== undefined) {
      try {
        await this.runSetup(this.setup, driver);
      } catch (error) {
        // A restored file that cannot be set up gives way to the file it replaced, which is set up instead.
        if (!(await driver.settleRestore?.(false))) throw error;
        await this.runSetup(this.setup, driver);
      }
      await driver.settleRestore?.(true);
    }
    this.driver = driver;
    return driver;
  }

  private async runSetup(setup: (exec: QueryExecutor) => Promise<void>, driver: SqlDriver): Promise<void> {
    const exec = new DirectScope(driver);
    try {
      await setup(exec);
    } finally {
      await exec.end();
    }
  }
}
