/*
 * Opens an in-memory SQLite database and wraps it in a few synchronous calls for tests. Only
 * opening is asynchronous, since the WebAssembly module has to load first; the calls then share
 * one handle until close.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Statement } from '@/app/db/connection/QueryExecutor';
import type { SqlValue } from '@/app/db/driver/SqlDriver';

export interface MemoryDatabase {
  run(sql: string, params?: readonly SqlValue[]): Record<string, SqlValue>[];
  runStatement(statement: Statement | null): Record<string, SqlValue>[];
  changes(): number;
  close(): void;
}

/** A bare in-memory SQLite engine, to check that the generated SQL runs as intended. */
export async function openMemoryDatabase(): Promise<MemoryDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Rows come back as objects keyed by column name; a statement that yields none gives an empty
  // array.
  const run = (sql: string, params: readonly SqlValue[] = []): Record<string, SqlValue>[] =>
    db.exec({
      sql,
      bind: params.length > 0 ? (params as SqlValue[]) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Record<string, SqlValue>[];
  return {
    run,
    runStatement: (statement) => {
      // A builder may give null when there is nothing to do. Throwing makes such a test fail
      // instead of passing without having run anything.
      if (!statement) throw new Error('no statement to run');
      return run(statement.sql, statement.params);
    },
    changes: () => db.changes(),
    close: () => db.close(),
  };
}
