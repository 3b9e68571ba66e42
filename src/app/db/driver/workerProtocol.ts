import type { SqlValue, StatementResult } from './SqlDriver';

/** Messages from the page to the database worker. Each carries an id that its answer repeats. */
export type WorkerRequest =
  | { id: number; type: 'open'; fileName: string }
  | { id: number; type: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; type: 'export' }
  | { id: number; type: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; result?: StatementResult | Uint8Array }
  | { id: number; ok: false; error: { message: string; code: number } };

/** The Web Lock that lets only one worker (of one page) hold the database pool at a time. */
export const DATABASE_LOCK_NAME = 'vellumark-db';
