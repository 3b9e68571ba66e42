import { DatabaseConnection } from './connection/DatabaseConnection';
import { DatabaseHealth } from './DatabaseHealth';
import type { QueryExecutor, Statement, WriteResult } from './connection/QueryExecutor';
import type { QueryStream } from './connection/QueryStream';
import { DatabaseOpenError } from './driver/DatabaseOpenError';
import type { SqlDriver, SqlValue } from './driver/SqlDriver';
import type { StartedDatabaseWorker } from './driver/WorkerDriver';
import { openAndMigrate } from './migrations/MigrationStrategy';
import type { MigrationNotifier } from './migrations/MigrationNotifier';
import type { CurrentSchema } from './migrations/schemaSteps';
import { readUserVersion } from './migrations/userVersion';
import type { Index } from './orm/Index';
import type { TableInfo } from './orm/TableInfo';
import { $HabitCheckNoteTableTable } from './tables/HabitCheckNoteTable';
import { $HabitChecksTableTable } from './tables/HabitChecksTable';
import { $HabitsTableTable } from './tables/HabitsTable';
import { $UsersTableTable } from './tables/UsersTable';
import { idxHabitChecksDayState, idxHabitChecksHabitDay, idxHabitIdHabitCheckId, idxHabitIdTargetDate } from './tables/indexes';

/** The registry tag under which the start-up puts the database object and the data access finds it. */
export const APP_DATABASE_TAG = 'AppDatabase';

/** The file the database lives in. */
export const DATABASE_FILE_NAME = 'db.sqlite';

export interface AppDatabaseOptions {
  /** Where the data migration reports its outcome (the neutral toast). */
  notifier: MigrationNotifier;
  /** The database's condition for this run; a new, opening one when not given. */
  health?: DatabaseHealth;
  /**
   * Asked when the file is opened: true when this install's database has held habits, so that a file
   * without a schema is not a new one but a lost one, and must not be created afresh.
   */
  mustExist?: () => boolean;
}

/**
 * The habit database: its tables and indexes, schema version 3 with the steps from older files, and the
 * one connection every query goes through. The file is opened (and migrated) by the first statement.
 */
export class AppDatabase implements QueryExecutor {
  readonly schemaVersion = 3;
  readonly connection: DatabaseConnection;
  readonly notifier: MigrationNotifier;
  readonly health: DatabaseHealth;
  private readonly mustExist: () => boolean;

  private users: $UsersTableTable | null = null;
  private habits: $HabitsTableTable | null = null;
  private habitChecks: $HabitChecksTableTable | null = null;
  private habitCheckNotes: $HabitCheckNoteTableTable | null = null;

  /** @param executor opens the driver when the first statement comes (see `_openConnection`). */
  constructor(executor: () => Promise<SqlDriver>, options: AppDatabaseOptions) {
    this.notifier = options.notifier;
    this.health = options.health ?? new DatabaseHealth();
    this.mustExist = options.mustExist ?? (() => false);
    this.connection = new DatabaseConnection(executor, { setup: (exec) => this.setUp(exec) });
  }

  private async setUp(exec: QueryExecutor): Promise<void> {
    // The version is read once and handed on: every statement before the first read is a round trip to the worker.
    const stored = await readUserVersion(exec);
    if (stored === 0 && this.mustExist()) {
      throw new DatabaseOpenError('missing', 'The database file holds no schema, although it has held habits before.');
    }
    await openAndMigrate(exec, this, stored);
  }

  // The table descriptors are built on first use and kept; their date-time defaults are fixed then.
  get usersTable(): $UsersTableTable {
    this.users ??= new $UsersTableTable(this);
    return this.users;
  }

  get habitsTable(): $HabitsTableTable {
    this.habits ??= new $HabitsTableTable(this);
    return this.habits;
  }

  get habitChecksTable(): $HabitChecksTableTable {
    this.habitChecks ??= new $HabitChecksTableTable(this);
    return this.habitChecks;
  }

  get habitCheckNoteTable(): $HabitCheckNoteTableTable {
    this.habitCheckNotes ??= new $HabitCheckNoteTableTable(this);
    return this.habitCheckNotes;
  }

  get idxHabitIdTargetDate(): Index {
    return idxHabitIdTargetDate;
  }

  get idxHabitIdHabitCheckId(): Index {
    return idxHabitIdHabitCheckId;
  }

  readonly lookupIndexes: readonly Index[] = [idxHabitChecksHabitDay, idxHabitChecksDayState];

  get allTables(): readonly TableInfo<unknown>[] {
    return [this.usersTable, this.habitsTable, this.habitChecksTable, this.habitCheckNoteTable];
  }

  /** The schema of a new file, in the order it is created. */
  currentSchema(): CurrentSchema {
    return {
      tableStatements: this.allTables.map((table) => table.createTableStatement()),
      indexes: [this.idxHabitIdTargetDate, this.idxHabitIdHabitCheckId],
    };
  }

  // Every statement passes the database's condition first: a database that could not be opened runs
  // nothing more, a damaged one is only read.
  select(sql: string, params?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return this.refused('read') ?? this.connection.select(sql, params);
  }

  write(sql: string, params?: readonly SqlValue[]): Promise<WriteResult> {
    return this.refused('write') ?? this.connection.write(sql, params);
  }

  customStatement(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.refused('write') ?? this.connection.customStatement(sql, params);
  }

  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return this.refused('write') ?? this.connection.transaction(body);
  }

  batch(statements: readonly Statement[]): Promise<void> {
    return this.refused('write') ?? this.connection.batch(statements);
  }

  watch<T>(
    sql: string,
    params: readonly SqlValue[],
    map: (rows: Record<string, SqlValue>[]) => T,
    options?: { equals?: (a: T, b: T) => boolean },
  ): QueryStream<T> {
    const stream = this.connection.watch(sql, params, map, options);
    return {
      listen: (onData, onError) => {
        const refusal = this.health.refusal('read');
        if (refusal === null) return stream.listen(onData, onError);
        queueMicrotask(() => onError?.(refusal));
        return { cancel: () => undefined };
      },
    };
  }

  /** The bytes of the database file as it stands now. */
  exportBytes(): Promise<Uint8Array> {
    return this.refused('read') ?? this.connection.exportBytes();
  }

  /**
   * Stages a database file image (a restored snapshot) to take the place of the file at the next start.
   * Fails, and changes nothing, when the bytes are not an intact habit database.
   */
  stageRestore(bytes: Uint8Array): Promise<void> {
    return this.connection.stageRestore(bytes);
  }

  /** What SQLite's quick integrity check finds wrong with the file's pages; empty when nothing. */
  async integrityProblems(): Promise<string[]> {
    const rows = await this.select('PRAGMA quick_check');
    const findings = rows.map((row) => String(Object.values(row)[0]));
    return findings.length === 1 && findings[0] === 'ok' ? [] : findings;
  }

  private refused(kind: 'read' | 'write'): Promise<never> | null {
    const refusal = this.health.refusal(kind);
    return refusal === null ? null : Promise.reject(refusal);
  }

  /** The app never closes its database; tests and tools do. */
  close(): Promise<void> {
    return this.connection.close();
  }
}

/**
 * The executor the start-up builds the database object with: it opens nothing until the first statement,
 * then opens "db.sqlite" in the database worker. The entry may have started that worker already (its
 * engine loads while the app starts); it is used for the first opening only, and a retry after a failed
 * one starts a new worker. Otherwise the worker code is loaded only then, and only in the browser.
 * Each opening asks `mustExist` (default: never) whether the file must already be there; if it must and
 * is not, the opening fails (a DatabaseOpenError of stage "missing") and no new, empty file is made.
 */
export function _openConnection(
  started?: Pick<StartedDatabaseWorker, 'open'>,
  options: { mustExist?: () => boolean } = {},
): () => Promise<SqlDriver> {
  let early = started;
  return async () => {
    const mustExist = options.mustExist?.() ?? false;
    if (early !== undefined) {
      const worker = early;
      early = undefined;
      return worker.open(DATABASE_FILE_NAME, { mustExist });
    }
    const { openWorkerDriver } = await import('./driver/WorkerDriver');
    return openWorkerDriver({ fileName: DATABASE_FILE_NAME, mustExist });
  };
}
