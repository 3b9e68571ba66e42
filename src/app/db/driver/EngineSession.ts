/*
 * Runs SQL against an open SQLite wasm connection and returns plain JavaScript rows with the
 * change count, the last insert rowid and the tables touched. A run takes its statement from the
 * cache or prepares it, binds the parameters, steps to the end, resets, and only then reads the
 * connection's counters. Preparing fills an access log through the authorizer callback, and the
 * resulting table sets travel with the cached statement into each result. Everything is
 * synchronous on a single connection, so counters and error texts must be read before another call
 * replaces them. Closing finalizes the cached statements before the connection goes.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './SqliteError';
import type { SqlValue, StatementResult } from './SqlDriver';

/**
 * The raw wasm exports used on the hot path. They take and return plain numbers, which spares
 * each call the argument adapters of the wrapped C API (several per statement and per column).
 */
interface RawExports {
  sqlite3_prepare_v3(db: number, sql: number, bytes: number, flags: number, ppStmt: number, pzTail: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_finalize(stmt: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_bind_zeroblob(stmt: number, index: number, bytes: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_stmt_readonly(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_extended_errcode(db: number): number;
}

/** One prepared statement with what preparing it told us. */
interface CachedStatement {
  /**
   * Address of the statement in wasm memory; it must not be used once the statement is finalized
   * by eviction, a schema change or close.
   */
  readonly pointer: number;
  readonly columnNames: readonly string[];
  readonly parameterCount: number;
  readonly readTables: string[];
  readonly writtenTables: string[];
  /** INSERT, UPDATE or DELETE on a table of ours: its change count is meaningful. */
  readonly changesRows: boolean;
  /** Not read-only: it may move the last insert rowid. */
  readonly mayInsert: boolean;
  /** Writes the schema table (DDL): cached statements may describe a schema that no longer exists. */
  readonly changesSchema: boolean;
}

/** What the authorizer saw while one statement was being prepared. */
interface AccessLog {
  read: Set<string>;
  written: Set<string>;
  schema: boolean;
}

// Result and type codes of the C API (fixed by SQLite).
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/**
 * Tells SQLite that the statement will be kept for a long time, which suits the cache.
 */
const SQLITE_PREPARE_PERSISTENT = 1;
// Authorizer action codes.
const SQLITE_DELETE = 9;
const SQLITE_INSERT = 18;
const SQLITE_READ = 20;
const SQLITE_UPDATE = 23;

/**
 * Bounds the wasm memory that kept statements hold; SQL with values written into its text would
 * otherwise add an entry per value.
 */
const MAX_CACHED_STATEMENTS = 200;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

const textDecoder = new TextDecoder();

function isInternalTable(name: string): boolean {
  return name.startsWith('sqlite_');
}

/**
 * The engine side of a driver: one open SQLite database, run one statement at a time.
 * Statements are prepared once per SQL text and kept; while a statement is prepared the
 * authorizer records the tables it reads and writes (a bare DELETE FROM included, which the
 * update hook would miss), and those sets are kept with it.
 */
export class EngineSession {
  private readonly raw: RawExports;
  private readonly dbPointer: number;
  /**
   * Keyed by the exact SQL text, so a difference in spacing is a separate entry. The Map's
   * insertion order decides which one is evicted.
   */
  private readonly cache = new Map<string, CachedStatement>();
  /**
   * Non-null only during the prepare call in `prepare`; at other times the authorizer records
   * nothing.
   */
  private accessLog: AccessLog | null = null;
  private lastInsertRowId = 0;
  private closed = false;

  /**
   * The session takes over `db` and closes it in `close`. If the constructor throws, closing `db`
   * is still the caller's task.
   */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.raw = sqlite3.wasm.exports as RawExports;
    const pointer = db.pointer;
    if (pointer === undefined) throw new SqliteError('The database is not open.', 0);
    this.dbPointer = pointer;
    this.lastInsertRowId = Number(this.raw.sqlite3_last_insert_rowid(pointer));
    const rc = sqlite3.capi.sqlite3_set_authorizer(
      pointer,
      (_context, action, first) => {
        // SQLite may prepare a cached statement again by itself while stepping, for instance after
        // a schema change. The log is null then, so the sets already stored stay as they are.
        // Returning 0 permits the action.
        const log = this.accessLog;
        if (log !== null && typeof first === 'string') this.recordAccess(log, action, first);
        return 0;
      },
      0,
    );
    if (rc !== 0) throw this.errorFromDb(rc);
  }

  run(sql: string, params: readonly SqlValue[] = []): StatementResult {
    if (this.closed) throw new SqliteError('The database is closed.', 0);
    const statement = this.cache.get(sql) ?? this.prepare(sql);
    const raw = this.raw;
    const pointer = statement.pointer;
    // SQLite keeps bindings across a reset, so a missing parameter would silently reuse the value
    // from this statement's previous run.
    if (params.length !== statement.parameterCount) {
      throw new SqliteError(
        `The statement takes ${statement.parameterCount} parameters but ${params.length} were given: ${sql}`,
        0,
      );
    }
    const rows: Record<string, SqlValue>[] = [];
    try {
      // SQLite counts parameters from 1, the array from 0.
      for (let index = 0; index < params.length; index++) this.bind(pointer, index + 1, params[index]);
      const names = statement.columnNames;
      const columnCount = names.length;
      let rc = raw.sqlite3_step(pointer);
      while (rc === SQLITE_ROW) {
        const row: Record<string, SqlValue> = {};
        // Columns sharing a name share one key, and the later column's value wins.
        for (let column = 0; column < columnCount; column++) row[names[column]] = this.columnValue(pointer, column);
        rows.push(row);
        rc = raw.sqlite3_step(pointer);
      }
      // The error is built before the finally block resets the statement, while the connection
      // still describes this failure.
      if (rc !== SQLITE_DONE) throw this.errorFromDb(rc);
    } finally {
      // Needed after failures too: a statement that was stepped and not reset refuses new bindings
      // and can keep its read transaction open.
      raw.sqlite3_reset(pointer);
    }
    if (statement.mayInsert) {
      // Read again only after statements that can write; a SELECT reports the rowid of the latest
      // earlier insert.
      this.lastInsertRowId = Number(raw.sqlite3_last_insert_rowid(this.dbPointer));
    }
    // SQLite leaves its counter untouched by statements that change no rows, so a SELECT after a
    // three-row UPDATE would report 3 without this check.
    const changes = statement.changesRows ? raw.sqlite3_changes(this.dbPointer) : 0;
    // This finalizes the statement that just ran as well, so it must follow the last use of its
    // pointer. The result below needs only its JavaScript arrays.
    if (statement.changesSchema) this.clearCache();
    return {
      rows,
      changes,
      lastInsertRowId: this.lastInsertRowId,
      readTables: statement.readTables,
      writtenTables: statement.writtenTables,
    };
  }

  /** The database as a file image (sqlite3_serialize). */
  exportBytes(): Uint8Array {
    if (this.closed) throw new SqliteError('The database is closed.', 0);
    return this.sqlite3.capi.sqlite3_js_db_export(this.dbPointer);
  }

  close(): void {
    if (this.closed) return;
    // Set first, so a second call returns early and later runs are refused before they reach a
    // freed pointer.
    this.closed = true;
    this.clearCache();
    this.db.close();
  }

  private recordAccess(log: AccessLog, action: number, table: string): void {
    switch (action) {
      case SQLITE_READ:
        if (!isInternalTable(table)) log.read.add(table);
        break;
      case SQLITE_INSERT:
      case SQLITE_UPDATE:
      case SQLITE_DELETE:
        if (isInternalTable(table)) {
          // A write to an internal table counts as a schema change, except for the autoincrement
          // counters and the planner statistics, which define no tables.
          if (table !== 'sqlite_sequence' && !table.startsWith('sqlite_stat')) log.schema = true;
        } else {
          log.written.add(table);
        }
        break;
    }
  }

  private prepare(sql: string): CachedStatement {
    const wasm = this.sqlite3.wasm;
    const raw = this.raw;
    // The length is in UTF-8 bytes without the closing NUL; the tail arithmetic below relies on
    // that.
    const [sqlPointer, sqlBytes] = wasm.allocCString(sql, true);
    const stack = wasm.pstack.pointer;
    const log: AccessLog = { read: new Set(), written: new Set(), schema: false };
    try {
      const ppStmt = wasm.pstack.alloc(8);
      const pzTail = wasm.pstack.alloc(8);
      this.accessLog = log;
      let rc: number;
      try {
        rc = raw.sqlite3_prepare_v3(this.dbPointer, sqlPointer, sqlBytes, SQLITE_PREPARE_PERSISTENT, ppStmt, pzTail);
      } finally {
        this.accessLog = null;
      }
      if (rc !== 0) throw this.errorFromDb(rc);
      const pointer = wasm.peekPtr(ppStmt) as number;
      // Empty text or a lone comment prepares without an error but yields a null pointer.
      if (!pointer) throw new SqliteError(`The SQL holds no statement: ${sql}`, 0);
      const tail = wasm.peekPtr(pzTail) as number;
      // For "SELECT 1; SELECT 2" (18 bytes) the tail starts at offset 9 and the remaining 9 bytes
      // are checked. For "SELECT 1;" the tail is the end of the text, so no check is needed. The
      // check overwrites `ppStmt`, which is why the pointer was read first.
      if (tail < sqlPointer + sqlBytes && this.holdsStatement(tail, sqlPointer + sqlBytes - tail, ppStmt)) {
        raw.sqlite3_finalize(pointer);
        throw new SqliteError(`Only one statement may be run at a time: ${sql}`, 0);
      }
      const columnCount = raw.sqlite3_column_count(pointer);
      const columnNames: string[] = [];
      for (let column = 0; column < columnCount; column++) {
        columnNames.push(this.sqlite3.capi.sqlite3_column_name(pointer, column) ?? `column${column}`);
      }
      // Frozen because each result of this statement hands out the same array; a receiver that
      // changed it would alter later results.
      const writtenTables = Object.freeze([...log.written]) as string[];
      const statement: CachedStatement = {
        pointer,
        columnNames,
        parameterCount: raw.sqlite3_bind_parameter_count(pointer),
        readTables: Object.freeze([...log.read]) as string[],
        writtenTables,
        changesRows: writtenTables.length > 0,
        mayInsert: raw.sqlite3_stmt_readonly(pointer) === 0,
        changesSchema: log.schema,
      };
      this.remember(sql, statement);
      return statement;
    } finally {
      wasm.pstack.restore(stack);
      // SQLite holds its own copy of the SQL, so this buffer can go even though the statement
      // lives on.
      wasm.dealloc(sqlPointer);
    }
  }

  /** Whether the rest of the SQL text holds another statement (not only spaces or comments). */
  private holdsStatement(tail: number, bytes: number, ppStmt: number): boolean {
    const rc = this.raw.sqlite3_prepare_v3(this.dbPointer, tail, bytes, 0, ppStmt, 0);
    const pointer = this.sqlite3.wasm.peekPtr(ppStmt) as number;
    if (pointer) this.raw.sqlite3_finalize(pointer);
    // Text that fails to prepare also counts as a statement, so trailing garbage is rejected, not
    // ignored.
    return rc !== 0 || pointer !== 0;
  }

  /**
   * Evicts the entry added first, however recently it was used, before adding the new one, so the
   * cache never exceeds its limit. No evicted statement is mid-run, since runs do not overlap.
   */
  private remember(sql: string, statement: CachedStatement): void {
    if (this.cache.size >= MAX_CACHED_STATEMENTS) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) {
        this.raw.sqlite3_finalize(this.cache.get(oldest.value)!.pointer);
        this.cache.delete(oldest.value);
      }
    }
    this.cache.set(sql, statement);
  }

  private clearCache(): void {
    for (const statement of this.cache.values()) this.raw.sqlite3_finalize(statement.pointer);
    this.cache.clear();
  }

  private bind(pointer: number, index: number, value: SqlValue): void {
    const raw = this.raw;
    let rc: number;
    if (value === null) {
      rc = raw.sqlite3_bind_null(pointer, index);
    } else if (typeof value === 'number') {
      // JavaScript has one number type, so the value picks the storage: 2 binds as a 32-bit
      // integer, 2147483648 as a 64-bit one and 2.5 as a double.
      if (value >= INT32_MIN && value <= INT32_MAX && Number.isInteger(value)) {
        rc = raw.sqlite3_bind_int(pointer, index, value);
      } else if (Number.isSafeInteger(value)) {
        rc = raw.sqlite3_bind_int64(pointer, index, BigInt(value));
      } else {
        // Larger magnitudes are not exact integers anyway; as 64-bit integers they would wrap.
        rc = raw.sqlite3_bind_double(pointer, index, value);
      }
    } else if (typeof value === 'string') {
      const [text, bytes] = this.sqlite3.wasm.allocCString(value, true);
      // SQLite takes ownership of the buffer and frees it itself, even when the bind fails;
      // freeing it here too would be a double free.
      rc = raw.sqlite3_bind_text(pointer, index, text, bytes, this.sqlite3.capi.SQLITE_WASM_DEALLOC as number);
    } else if (value instanceof Uint8Array) {
      if (value.byteLength === 0) {
        // An empty blob stays a blob, distinct from NULL, and needs no buffer.
        rc = raw.sqlite3_bind_zeroblob(pointer, index, 0);
      } else {
        const blob = this.sqlite3.wasm.allocFromTypedArray(value);
        rc = raw.sqlite3_bind_blob(pointer, index, blob, value.byteLength, this.sqlite3.capi.SQLITE_WASM_DEALLOC as number);
      }
    } else {
      // Booleans, dates and undefined end here, so callers must convert them beforehand.
      throw new SqliteError(`Parameter ${index} has a type SQLite cannot store: ${typeof value}`, 0);
    }
    if (rc !== 0) throw this.errorFromDb(rc);
  }

  private columnValue(pointer: number, column: number): SqlValue {
    const raw = this.raw;
    switch (raw.sqlite3_column_type(pointer, column)) {
      case SQLITE_INTEGER:
      case SQLITE_FLOAT:
        // Integers here stay within 53 bits, which a double holds exactly.
        return raw.sqlite3_column_double(pointer, column);
      case SQLITE_TEXT: {
        const text = raw.sqlite3_column_text(pointer, column);
        const bytes = raw.sqlite3_column_bytes(pointer, column);
        // The heap view is fetched for each read because growing wasm memory detaches older views.
        // Decoding copies the text out.
        return bytes === 0 ? '' : textDecoder.decode(this.sqlite3.wasm.heap8u().subarray(text, text + bytes));
      }
      case SQLITE_BLOB: {
        const blob = raw.sqlite3_column_blob(pointer, column);
        const bytes = raw.sqlite3_column_bytes(pointer, column);
        // `slice` copies the bytes; SQLite may reuse that memory at the next step or reset.
        return bytes === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(blob, blob + bytes);
      }
      default:
        return null;
    }
  }

  /**
   * Must run before any other call on the connection. The extended code is preferred: a unique
   * violation gives 2067, whose low byte is the primary code 19. `rc` serves when the connection
   * holds no error.
   */
  private errorFromDb(rc: number): SqliteError {
    const message = this.sqlite3.capi.sqlite3_errmsg(this.dbPointer) || this.sqlite3.capi.sqlite3_errstr(rc);
    const code = this.raw.sqlite3_extended_errcode(this.dbPointer) || rc;
    return new SqliteError(message, code);
  }
}
