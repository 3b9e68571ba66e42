import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { APP_DATABASE_TAG, AppDatabase } from '../AppDatabase';
import type { Statement, WriteResult } from '../connection/QueryExecutor';
import type { QueryExecutor } from '../connection/QueryExecutor';
import type { SqlValue } from '../driver/SqlDriver';
import type { Column } from '../orm/Column';
import type { OrderingTerm } from '../orm/statements';

/**
 * The database object, looked up in the registry on every call (nothing keeps it elsewhere), so the
 * data access always reaches the one registered now; without one it fails with the registry's error.
 */
export function db(): AppDatabase {
  return registry.find(AppDatabase, APP_DATABASE_TAG);
}

export function selectRows(exec: QueryExecutor, statement: Statement): Promise<Record<string, SqlValue>[]> {
  return exec.select(statement.sql, statement.params);
}

export function writeRows(exec: QueryExecutor, statement: Statement): Promise<WriteResult> {
  return exec.write(statement.sql, statement.params);
}

/** The one row a query must find, or null; more than one is an error. */
export function singleOrNull<T>(rows: readonly T[], what: string): T | null {
  if (rows.length > 1) throw new Error(`Expected at most one ${what}, found ${rows.length}`);
  return rows[0] ?? null;
}

/** Ascending by the given columns. */
export function ascending(...columns: Column<number>[]): OrderingTerm[] {
  return columns.map((column) => ({ column }));
}

/** The time a written row records, from the platform's clock. */
export function now(): Date {
  return platform().clock.now();
}
