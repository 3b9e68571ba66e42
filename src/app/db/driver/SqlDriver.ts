/**
 * The low-level contract between the database connection and the SQLite engine.
 * Two implementations: the engine in a dedicated Web Worker (browser and app),
 * and the same engine in-process (Node: tests and the benchmark).
 */

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = number | string | Uint8Array | null;

export interface StatementResult {
  /** Result rows as column name to value, in the order SQLite returned them. */
  rows: Record<string, SqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE (sqlite3_changes), 0 for other statements. */
  changes: number;
  /** sqlite3_last_insert_rowid after the statement. */
  lastInsertRowId: number;
  /** Tables the statement reads, as the engine's authorizer reported them while preparing it. */
  readTables: string[];
  /** Tables the statement writes (INSERT, UPDATE, DELETE, including a bare DELETE FROM). */
  writtenTables: string[];
}

export interface SqlDriver {
  /**
   * Runs one statement with its parameters bound positionally ("?" placeholders).
   * The engine is opened by the first call. Calls are answered in the order they were made.
   */
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** The bytes of the database file as it stands now (for a copy, a backup, or a check). */
  exportBytes(): Promise<Uint8Array>;
  /** Closes the engine. The app never calls it; tests and tools do. */
  close(): Promise<void>;
}
