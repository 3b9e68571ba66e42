/**
 * A restored database waits in the database pool beside the live file until the next start, which puts it
 * in place before the file is first opened. The pool has no rename; instead, a file is created under a
 * name the pool does not hold yet and gets that name only once all its bytes are written (a write that
 * fails leaves no file), which is what a write to a temporary name and a rename into place give. So a
 * staging file is always complete, and each staging takes a new name: `<file>.staged-<n>`, the highest n
 * the newest. The live file is never written in place either: the file it replaces is first kept aside
 * under `<file>.previous`, and put back when the restored one cannot be opened.
 */

/** The files of the database pool, by their plain names. */
export interface PoolFiles {
  names(): string[];
  read(name: string): Uint8Array;
  /** Creates a file under a name the pool does not hold; the name appears only once every byte is written. */
  create(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): void;
}

const STAGED_INFIX = '.staged-';

function stagedNumber(fileName: string, name: string): number | null {
  const prefix = fileName + STAGED_INFIX;
  if (!name.startsWith(prefix)) return null;
  const digits = name.slice(prefix.length);
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The staging files of `fileName`, oldest first. */
export function stagedFiles(pool: PoolFiles, fileName: string): string[] {
  return pool
    .names()
    .map((name) => ({ name, number: stagedNumber(fileName, name) }))
    .filter((item): item is { name: string; number: number } => item.number !== null)
    .sort((a, b) => a.number - b.number)
    .map((item) => item.name);
}

export function keptFileName(fileName: string): string {
  return `${fileName}.previous`;
}

/** The side files SQLite keeps beside a database file; they belong to that file's content only. */
function sideFiles(fileName: string): string[] {
  return [`${fileName}-journal`, `${fileName}-wal`];
}

function removeIfPresent(pool: PoolFiles, name: string): void {
  if (pool.names().includes(name)) pool.remove(name);
}

/**
 * Stages `bytes` to replace `fileName` at the next start. `check` throws when the bytes are not a database
 * this app can open; it runs before anything is written. A failure leaves the pool as it was, an earlier
 * staging file included; after success the new staging file is the only one.
 */
export async function stageDatabaseFile(
  pool: PoolFiles,
  fileName: string,
  bytes: Uint8Array,
  check: (bytes: Uint8Array) => void,
): Promise<void> {
  check(bytes);
  const earlier = stagedFiles(pool, fileName);
  const last = earlier.length > 0 ? stagedNumber(fileName, earlier[earlier.length - 1])! : 0;
  await pool.create(`${fileName}${STAGED_INFIX}${last + 1}`, bytes);
  for (const name of earlier) pool.remove(name);
}

/** What putting a staged file in place did; the start settles it once the file has been opened, or not. */
export interface AppliedStage {
  /** Whether a live file was kept aside and can be put back. */
  readonly keptPrevious: boolean;
}

/**
 * Puts the newest staging file in the place of `fileName`, if there is one (else resolves with null and
 * touches nothing). The live file is kept aside first and its side files removed, so that they never apply
 * to the restored file; every staging file is consumed. A failure before the swap leaves the live file in
 * place. Left from a start cut off in the middle of this, a kept file without a live one is put back first.
 */
export async function applyStagedDatabaseFile(pool: PoolFiles, fileName: string): Promise<AppliedStage | null> {
  const kept = keptFileName(fileName);
  if (!pool.names().includes(fileName) && pool.names().includes(kept)) await restoreKept(pool, fileName);
  const staged = stagedFiles(pool, fileName);
  if (staged.length === 0) return null;
  const newest = staged[staged.length - 1];
  const bytes = pool.read(newest);
  let keptPrevious = false;
  if (pool.names().includes(fileName)) {
    removeIfPresent(pool, kept);
    await pool.create(kept, pool.read(fileName));
    keptPrevious = true;
    for (const side of sideFiles(fileName)) removeIfPresent(pool, side);
    pool.remove(fileName);
  }
  try {
    await pool.create(fileName, bytes);
  } catch (error) {
    if (keptPrevious) await restoreKept(pool, fileName);
    throw error;
  }
  for (const name of staged) pool.remove(name);
  return { keptPrevious };
}

/** The restored file opened (and was migrated): the kept file is no longer needed. */
export function settleAppliedStage(pool: PoolFiles, fileName: string): void {
  removeIfPresent(pool, keptFileName(fileName));
}

/** The restored file could not be opened: the kept file takes its place again. */
export async function restoreKept(pool: PoolFiles, fileName: string): Promise<void> {
  const kept = keptFileName(fileName);
  const bytes = pool.read(kept);
  for (const name of [...sideFiles(fileName), fileName]) removeIfPresent(pool, name);
  await pool.create(fileName, bytes);
  pool.remove(kept);
}

/** How a driver opens and closes its one database file. */
export interface DatabaseFileOpener {
  open(mustExist: boolean): void;
  /** Reads the open file's schema; throws when SQLite cannot read the file. */
  probe(): void;
  close(): void;
}

export type RestoreLog = (message: string, error?: unknown) => void;

/**
 * The opening of a driver's database file with the restore staged for it: `open` puts a staged file in
 * place and opens it; `settle` follows the first setup of the file (schema and migration) and, when that
 * failed, puts back the file the restore replaced and opens that one. The user's data is never lost: the
 * replaced file is removed only once the restored one has been set up. Failures are logged, not thrown.
 */
export class RestoringOpening {
  private pending: AppliedStage | null = null;

  constructor(
    private readonly files: PoolFiles,
    private readonly fileName: string,
    private readonly opener: DatabaseFileOpener,
    private readonly log: RestoreLog,
  ) {}

  /** Opens the file; resolves true when a restore was put in place and waits for `settle`. */
  async open(mustExist: boolean): Promise<boolean> {
    let applied: AppliedStage | null = null;
    try {
      applied = await applyStagedDatabaseFile(this.files, this.fileName);
    } catch (error) {
      this.log('The restored database could not be put in place; the current one stays.', error);
    }
    if (applied !== null) {
      try {
        this.opener.open(false);
        this.opener.probe();
        this.pending = applied;
        return true;
      } catch (error) {
        this.log('The restored database could not be opened; the one it replaced is put back.', error);
        this.opener.close();
        await this.putBack(applied);
      }
    }
    this.opener.open(mustExist);
    return false;
  }

  /** Resolves true when the setup had failed and the replaced file is open again (to be set up anew). */
  async settle(opened: boolean): Promise<boolean> {
    const applied = this.pending;
    this.pending = null;
    if (applied === null) return false;
    if (opened) {
      settleAppliedStage(this.files, this.fileName);
      return false;
    }
    this.log('The restored database could not be set up; the one it replaced is put back.');
    this.opener.close();
    await this.putBack(applied);
    this.opener.open(false);
    return true;
  }

  private async putBack(applied: AppliedStage): Promise<void> {
    if (applied.keptPrevious) await restoreKept(this.files, this.fileName);
    else removeIfPresent(this.files, this.fileName);
  }
}
