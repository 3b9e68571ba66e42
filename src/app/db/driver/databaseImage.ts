import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './SqliteError';

/**
 * Loads a database file image into the open in-memory database `dbPointer` (sqlite3_deserialize). The image
 * is copied first, so the bytes given are not changed.
 */
export function loadImage(sqlite3: Sqlite3Static, dbPointer: number, bytes: Uint8Array): void {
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

/** The tables without which a file is not a habit database. */
const REQUIRED_TABLES = ['habits_table', 'habit_checks_table'];

/**
 * Throws unless the bytes are an intact habit database: SQLite must read them, `PRAGMA quick_check` must
 * answer "ok", and the habit and check-in tables must be there. The check runs on an in-memory copy.
 */
export function checkHabitDatabaseImage(sqlite3: Sqlite3Static, bytes: Uint8Array): void {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    loadImage(sqlite3, db.pointer!, bytes);
    const verdict = db.selectValues('PRAGMA quick_check').map(String);
    if (verdict.length !== 1 || verdict[0] !== 'ok') {
      throw new Error(`The database file is damaged: ${verdict.slice(0, 3).join('; ')}`);
    }
    const tables = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
    const absent = REQUIRED_TABLES.filter((table) => !tables.has(table));
    if (absent.length > 0) throw new Error(`The file is no habit database: it lacks ${absent.join(', ')}.`);
  } finally {
    db.close();
  }
}
