import type { QueryExecutor } from '@/app/db/connection/QueryExecutor';

/** The schema version the file records (SQLite's user version); 0 means none. */
export async function readUserVersion(exec: QueryExecutor): Promise<number> {
  const rows = await exec.select('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : 0;
}

/**
 * Records the schema version. A PRAGMA takes no bound parameters, so the value is written into the
 * statement: it is one of our own version numbers, checked to be an integer.
 */
export function writeUserVersion(exec: QueryExecutor, version: number): Promise<void> {
  if (!Number.isSafeInteger(version)) throw new RangeError(`Not a schema version: ${version}`);
  return exec.customStatement(`PRAGMA user_version = ${version}`);
}
