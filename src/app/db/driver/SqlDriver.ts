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
  /**
   * Present where the driver's file can be replaced by a staged restore at its opening: after the first
   * setup of the file (schema and migration) the start calls it with whether that succeeded. It resolves
   * true when a restore had been put in place and, the setup having failed, the file it replaced is open
   * again (the setup is then run once more); false when there was nothing to settle.
   */
  settleRestore?(opened: boolean): Promise<boolean>;
  /**
   * Present where the file can be restored: checks that the bytes are an intact habit database and stages
   * them to replace the file at its next opening. Fails, and changes nothing, when they are not.
   */
  stageRestore?(bytes: Uint8Array): Promise<void>;
  /** Closes the engine. The app never calls it; tests and tools do. */
  close(): Promise<void>;
}
