import type { SqlValue } from '../driver/SqlDriver';

/** One statement with its parameters, bound positionally to its "?" placeholders. */
export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

export interface WriteResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * Runs statements in the order they are issued. Each method enqueues its statement when it is
 * called (before it awaits anything), so a read issued after a write that nobody awaited sees it.
 */
export interface QueryExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** INSERT, UPDATE or DELETE. */
  write(sql: string, params?: readonly SqlValue[]): Promise<WriteResult>;
  /** DDL, PRAGMA, anything else. */
  customStatement(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /**
   * Holds the connection for the whole body, which must issue its statements through `tx`.
   * Commits when the body succeeds; rolls back when it or any of its statements fails.
   * Nested transactions are savepoints.
   */
  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T>;
  /** All statements in one transaction. */
  batch(statements: readonly Statement[]): Promise<void>;
}
