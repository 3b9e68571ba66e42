import type { DatabaseOpenStage } from './DatabaseOpenError';
import type { SqlValue, StatementResult } from './SqlDriver';

/**
 * Messages from the page to the database worker. Each carries an id that its answer repeats.
 * "open" with `mustExist` opens only a file the pool already holds and never creates one; a staged
 * restore of the file is put in place first (its answer says so: `OpenResult`).
 * "stage" checks a database file image and stages it to replace the file at the next start.
 * "settle-restore" follows an open that put a restore in place: `opened` says whether the page could
 * set the file up; when it could not, the file it replaced is put back and opened instead.
 */
export type WorkerRequest =
  | { id: number; type: 'open'; fileName: string; mustExist: boolean }
  | { id: number; type: 'stage'; fileName: string; bytes: Uint8Array }
  | { id: number; type: 'settle-restore'; opened: boolean }
  | { id: number; type: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; type: 'export' }
  | { id: number; type: 'close' };

/** A refused request: `code` is SQLite's extended result code (or 0); `stage` is set when "open" failed. */
export interface WorkerFailure {
  message: string;
  code: number;
  stage?: DatabaseOpenStage;
}

/** The answer to "open": whether a staged restore was put in place (and awaits "settle-restore"). */
export interface OpenResult {
  restored: boolean;
}

/** The answer to "settle-restore": whether the file the restore replaced is open again. */
export interface SettleResult {
  reverted: boolean;
}

export type WorkerResponse =
  | { id: number; ok: true; result?: StatementResult | Uint8Array | OpenResult | SettleResult }
  | { id: number; ok: false; error: WorkerFailure };

/**
 * What the worker reports of its own accord while it gets the database ready: another worker holds
 * the database lock and this one waits for it, and later that it got it.
 */
export type DatabaseWorkerStatus = 'waiting-for-lock' | 'lock-acquired';

export interface WorkerStatusMessage {
  type: 'status';
  status: DatabaseWorkerStatus;
}

/** Everything the worker posts: answers (with the id of their request) and status reports (without). */
export type WorkerMessage = WorkerResponse | WorkerStatusMessage;

/** The Web Lock that lets only one worker (of one page) hold the database pool at a time. */
export const DATABASE_LOCK_NAME = 'vellumark-db';
