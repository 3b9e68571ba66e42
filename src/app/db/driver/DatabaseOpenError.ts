/**
 * Where opening the database failed:
 * - `engine`: the SQLite wasm engine (or the worker that runs it) could not be loaded or started;
 * - `storage`: the origin-private file system is unavailable or refused, so the pool could not be installed
 *   (or the database lock could not be asked for);
 * - `missing`: the file had to exist and the pool holds none (nothing was created);
 * - `file`: the pool is there but the file could not be opened.
 */
export type DatabaseOpenStage = 'engine' | 'storage' | 'missing' | 'file';

/**
 * Opening the database failed at `stage`; `message` is the underlying fault's text. Like SqliteError
 * it crosses from the worker as plain data, and the page's driver rejects the open with this type.
 */
export class DatabaseOpenError extends Error {
  override readonly name = 'DatabaseOpenError';

  constructor(
    readonly stage: DatabaseOpenStage,
    message: string,
  ) {
    super(message);
  }
}
