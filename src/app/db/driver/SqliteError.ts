/**
 * A statement the engine refused or failed to run. `message` is SQLite's own text
 * (e.g. "UNIQUE constraint failed: t.x"); `code` is its extended result code
 * (0 when the fault was found before SQLite saw the statement).
 * The worker sends it across as plain data, so both drivers reject with this type.
 */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}
