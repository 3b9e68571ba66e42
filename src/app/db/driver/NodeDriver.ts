import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineSession } from './EngineSession';
import { checkHabitDatabaseImage, loadImage } from './databaseImage';
import { DatabaseOpenError } from './DatabaseOpenError';
import { SqliteError } from './SqliteError';
import { type PoolFiles, type RestoreLog, RestoringOpening, stageDatabaseFile } from './stagedDatabase';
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
  /** @param sessionOf the session statements run on now. */
  constructor(private readonly sessionOf: () => EngineSession) {}

  async run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult> {
    return this.sessionOf().run(sql, params);
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.sessionOf().exportBytes();
  }

  async close(): Promise<void> {
    this.sessionOf().close();
  }
}

/**
 * The engine in this process on a file of an in-memory pool, opened the way the database worker opens its
 * file (a staged restore is put in place first, see RestoringOpening). The file is read into memory when
 * opened and written back to the pool when closed.
 */
class NodePoolDriver extends NodeDriver {
  private readonly opening: RestoringOpening;
  private session: EngineSession | null = null;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: PoolFiles,
    private readonly fileName: string,
    log: RestoreLog,
  ) {
    super(() => this.openSession());
    const opener = {
      open: (mustExist: boolean) => {
        const present = pool.names().includes(fileName);
        if (mustExist && !present) throw new DatabaseOpenError('missing', `The database file ${fileName} does not exist.`);
        this.session = openSession(sqlite3, present ? pool.read(fileName) : undefined);
      },
      probe: () => this.openSession().run('SELECT count(*) FROM sqlite_master'),
      close: () => {
        this.session?.close();
        this.session = null;
      },
    };
    this.opening = new RestoringOpening(pool, fileName, opener, log);
  }

  private openSession(): EngineSession {
    if (this.session === null) throw new SqliteError('The database is not open.', 0);
    return this.session;
  }

  static async open(pool: PoolFiles, fileName: string, options: { mustExist?: boolean; log?: RestoreLog }): Promise<NodePoolDriver> {
    const driver = new NodePoolDriver(await loadEngine(), pool, fileName, options.log ?? (() => undefined));
    await driver.opening.open(options.mustExist ?? false);
    return driver;
  }

  settleRestore(opened: boolean): Promise<boolean> {
    return this.opening.settle(opened);
  }

  stageRestore(bytes: Uint8Array): Promise<void> {
    return stageDatabaseFile(this.pool, this.fileName, bytes, (image) => checkHabitDatabaseImage(this.sqlite3, image));
  }

  override async close(): Promise<void> {
    const bytes = this.openSession().exportBytes();
    await super.close();
    if (this.pool.names().includes(this.fileName)) this.pool.remove(this.fileName);
    await this.pool.create(this.fileName, bytes);
  }
}

export type { NodePoolDriver };

/** Opens `fileName` of the pool in this process; see NodePoolDriver. */
export function openNodePoolDriver(
  pool: PoolFiles,
  fileName: string,
  options: { mustExist?: boolean; log?: RestoreLog } = {},
): Promise<NodePoolDriver> {
  return NodePoolDriver.open(pool, fileName, options);
}

function openSession(sqlite3: Sqlite3Static, bytes: Uint8Array | undefined): EngineSession {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (bytes !== undefined && bytes.byteLength > 0) loadImage(sqlite3, db.pointer!, bytes);
    const session = new EngineSession(sqlite3, db);
    // Pages are read lazily: read the schema now so that bytes that are no database fail here.
    session.run('SELECT count(*) FROM sqlite_master');
    return session;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Opens an in-memory database in this process. With `bytes` (a database file image) the database
 * starts as a copy of that file; it stays in memory and the bytes given are not changed.
 */
export async function openNodeDriver(options: { bytes?: Uint8Array } = {}): Promise<SqlDriver> {
  const session = openSession(await loadEngine(), options.bytes);
  return new NodeDriver(() => session);
}
