import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineSession } from './EngineSession';
import { SqliteError } from './SqliteError';
import type { SqlDriver, SqlValue, StatementResult } from './SqlDriver';

let engine: Promise<Sqlite3Static> | undefined;

/** The wasm module is loaded once per process and shared by every in-process database. */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** The engine in this process, on an in-memory database: for tests, tools and the benchmark. */
class NodeDriver implements SqlDriver {
  constructor(private readonly session: EngineSession) {}

  async run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult> {
    return this.session.run(sql, params);
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.session.exportBytes();
  }

  async close(): Promise<void> {
    this.session.close();
  }
}

/**
 * Opens an in-memory database in this process. With `bytes` (a database file image) the database
 * starts as a copy of that file; it stays in memory and the bytes given are not changed.
 */
export async function openNodeDriver(options: { bytes?: Uint8Array } = {}): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (options.bytes !== undefined && options.bytes.byteLength > 0) loadImage(sqlite3, db.pointer!, options.bytes);
    const session = new EngineSession(sqlite3, db);
    // Pages are read lazily: read the schema now so that bytes that are no database fail here.
    session.run('SELECT count(*) FROM sqlite_master');
    return new NodeDriver(session);
  } catch (error) {
    db.close();
    throw error;
  }
}

function loadImage(sqlite3: Sqlite3Static, dbPointer: number, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  // sqlite3_malloc'ed, so SQLite may grow it and frees it when the database closes.
  const image = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    dbPointer,
    'main',
    image,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    // On failure SQLite has already freed the image (FREEONCLOSE).
    throw new SqliteError(`The bytes could not be loaded as a database: ${capi.sqlite3_js_rc_str(rc)}`, rc);
  }
}
