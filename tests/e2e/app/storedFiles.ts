import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A slot file of the app's database pool as stored: the name in its header ('' for a free slot) and its data. */
export interface StoredFile {
  name: string;
  data: Uint8Array;
}

/** The names the pool keeps the database file and its rollback journal under. */
export const DATABASE_SLOT_NAME = '/db.sqlite';
export const JOURNAL_SLOT_NAME = '/db.sqlite-journal';

/** A row as the sqlite3 tool prints it in JSON: numbers, texts and NULLs. */
export type StoredRow = Record<string, number | string | null>;

/**
 * Runs one read-only statement on the stored database as SQLite sees it at the next open: the database file and,
 * when the pool holds one, its rollback journal are written to a temporary folder under their own names,
 * and the sqlite3 command-line tool opens them there. A hot journal (left by a transaction that never
 * ended) is rolled back at the first read, as the app's engine would do; it needs write access to the
 * copy, so the statements are kept from writing by `query_only` instead of a read-only open.
 * Returns its rows.
 */
export function queryStoredFiles(files: readonly StoredFile[], sql: string): StoredRow[] {
  const database = files.find((file) => file.name === DATABASE_SLOT_NAME);
  if (!database) throw new Error(`The pool holds no ${DATABASE_SLOT_NAME}`);
  const journal = files.find((file) => file.name === JOURNAL_SLOT_NAME);
  const folder = mkdtempSync(join(tmpdir(), 'vellumark-stored-'));
  try {
    const path = join(folder, 'db.sqlite');
    writeFileSync(path, database.data);
    if (journal) writeFileSync(`${path}-journal`, journal.data);
    const output = execFileSync('sqlite3', ['-bail', '-json', '-cmd', 'PRAGMA query_only = 1', path, sql], { encoding: 'utf8' });
    return output.trim() === '' ? [] : (JSON.parse(output) as StoredRow[]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
