import type { StartupControllerOptions } from '@/shared/init/StartupController';
import type { DatabaseProblem } from '@/shared/init/startupProblem';
import { HabitDatabaseRecordStorage } from '@/app/storage/HabitDatabaseRecordStorage';
import { PersistenceNoticeStorage } from '@/app/storage/PersistenceNoticeStorage';
import { DatabaseOpenError } from './driver/DatabaseOpenError';
import { SqliteError } from './driver/SqliteError';

// SQLite's primary result codes for a damaged file.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** The problem a failed first read of the database means for the user. */
export function problemOfDatabaseError(error: unknown): DatabaseProblem {
  return error instanceof DatabaseOpenError && error.stage === 'missing' ? 'missing' : 'unavailable';
}

/** Whether the engine failed because the file is damaged (an extended code counts by its primary one). */
export function isDatabaseDamage(error: unknown): boolean {
  if (!(error instanceof SqliteError)) return false;
  const primary = error.code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

/** How the start-up reads the database's errors, and the records it keeps beside the database. */
export const databaseStartupOptions = {
  problemOfError: problemOfDatabaseError,
  isDamage: isDatabaseDamage,
  habitRecord: HabitDatabaseRecordStorage,
  storageNotice: PersistenceNoticeStorage,
} satisfies Partial<StartupControllerOptions>;
