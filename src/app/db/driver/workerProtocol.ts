import type { DatabaseOpenStage } from './DatabaseOpenError';
import type { SqlValue, StatementResult } from './SqlDriver';

/**
 * Messages from the page to the database worker. Each carries an id that its answer repeats.
 * "open" with `mustExist` opens only a file the pool already holds and never creates one.
 */
export type WorkerRequest =
  | { id: number; type: 'open'; fileName: string; mustExist: boolean }
  | { id: number; type: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; type: 'export' }
  | { id: number; type: 'close' };

/** A refused request: `code` is SQLite's extended result code (or 0); `stage` is set when "open" failed. */
export interface WorkerFailure {
  message: string;
  code: number;
  stage?: DatabaseOpenStage;
}

export type WorkerResponse =
  | { id: number; ok: true; result?: StatementResult | Uint8Array }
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
