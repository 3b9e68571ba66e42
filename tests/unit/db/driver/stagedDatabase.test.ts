/*
 * Runs real SQLite files through an in-memory pool to check how a staged restore replaces the live
 * database. Staging writes a numbered file beside the live one. The next open keeps the live file
 * aside as ".previous" and puts the staged one in its place; once setup has run, the kept file is
 * dropped, or put back if the restored one failed. The first group goes through whole connections,
 * the second calls the pool functions directly. Tests judge the outcome by titles, file names in
 * the pool and log messages.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/app/db/AppDatabase';
import { DatabaseConnection } from '@/app/db/connection/DatabaseConnection';
import { MemoryPoolFiles } from '@/app/db/driver/MemoryPoolFiles';
import { openNodeDriver, openNodePoolDriver } from '@/app/db/driver/NodeDriver';
import { applyStagedDatabaseFile, stageDatabaseFile } from '@/app/db/driver/stagedDatabase';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';

/**
 * Its habits are titled Read, Run and Water in id order; the tests rename the first to tell one
 * file from another.
 */
const V2 = new Uint8Array(readFileSync(fileURLToPath(new URL('../../../fixtures/db/habits-v2.sqlite', import.meta.url))));
const FILE = 'db.sqlite';

/**
 * What a test has opened and not yet closed itself.
 */
const open: { close(): Promise<void> }[] = [];
let logged: string[];

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-06-10T08:30:00' }));
  logged = [];
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const item of open.splice(0)) await item.close();
});

const log = (message: string) => void logged.push(message);

/**
 * Calling this again with the same pool plays a new start of the app: the pool is all that
 * survives between two instances.
 */
function appDatabase(pool: MemoryPoolFiles): AppDatabase {
  const db = new AppDatabase(() => openNodePoolDriver(pool, FILE, { log }), { notifier: { defaultToast: () => undefined } });
  open.push(db);
  return db;
}

/**
 * Asks only for a select method, so it accepts an AppDatabase, a DatabaseConnection and the
 * executor given to setup.
 */
async function titles(db: { select(sql: string): Promise<Record<string, unknown>[]> }): Promise<string[]> {
  return (await db.select('SELECT title FROM habits_table ORDER BY id')).map((row) => String(row.title));
}

/** The fixture with the first habit renamed, as a database file image. */
async function variant(title: string): Promise<Uint8Array> {
  // The change is made in a driver of its own, so no pool is touched and the caller decides where
  // the bytes go.
  const driver = await openNodeDriver({ bytes: V2 });
  await driver.run('UPDATE habits_table SET title = ? WHERE id = 1', [title]);
  const bytes = await driver.exportBytes();
  await driver.close();
  return bytes;
}

/** Closes the database (its file is written back to the pool) and forgets it. */
async function restart(db: AppDatabase): Promise<void> {
  // Taken off the list first, so that afterEach does not close it a second time.
  open.splice(open.indexOf(db), 1);
  await db.close();
}

describe('staging and the next start', () => {
  it('puts the restored file in place at the next open, replacing changes made meanwhile, and consumes the staging file', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(FILE, V2);
    const running = appDatabase(pool);
    expect(await titles(running)).toEqual(['Read', 'Run', 'Water']);
    await running.stageRestore(await variant('Restored'));
    // The running app keeps working on its file until the restart.
    await running.write("UPDATE habits_table SET title = 'Changed meanwhile' WHERE id = 2");
    expect(await titles(running)).toEqual(['Read', 'Changed meanwhile', 'Water']);
    // Closing writes the live file with "Changed meanwhile" to the pool. The next open replaces
    // that whole file, which is why the second title is Run again.
    await restart(running);

    const next = appDatabase(pool);
    expect(await titles(next)).toEqual(['Restored', 'Run', 'Water']);
    // One name left means both that the staging file was consumed and that the file kept aside was
    // dropped after a good setup.
    expect(pool.names()).toEqual([FILE]);
    expect(logged).toEqual([]);
    await restart(next);

    // A later start opens the file as it is: nothing is applied again.
    const later = appDatabase(pool);
    expect(await titles(later)).toEqual(['Restored', 'Run', 'Water']);
  });

  it('applies the second of two restores staged before a restart', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(FILE, V2);
    const running = appDatabase(pool);
    await running.stageRestore(await variant('First'));
    await running.stageRestore(await variant('Second'));
    // The second staging takes the number 2 and then removes ".staged-1", so one restore waits for
    // the restart.
    expect(pool.names().sort()).toEqual([FILE, `${FILE}.staged-2`]);
    await restart(running);
    expect(await titles(appDatabase(pool))).toEqual(['Second', 'Run', 'Water']);
  });

  it('keeps the current file when the restored one cannot be opened', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(FILE, V2);
    // Bypassing the check of staging: a file that SQLite refuses to read.
    await pool.create(`${FILE}.staged-1`, new Uint8Array(4096).fill(7));
    const db = appDatabase(pool);
    expect(await titles(db)).toEqual(['Read', 'Run', 'Water']);
    expect(pool.names()).toEqual([FILE]);
    // The failure shows while the file is opened, before any setup; a failing setup is logged with
    // a different message.
    expect(logged).toEqual(['The restored database could not be opened; the one it replaced is put back.']);
  });

  it('puts the current file back when the restored one fails its setup, and sets that one up instead', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(FILE, V2);
    // The last argument is the check of the bytes; one that never throws lets anything be staged.
    await stageDatabaseFile(pool, FILE, await variant('Unmigratable'), () => undefined);
    const setups: string[] = [];
    const connection = new DatabaseConnection(() => openNodePoolDriver(pool, FILE, { log }), {
      async setup(exec) {
        const [first] = await titles(exec);
        setups.push(first);
        // Only the restored file fails. The connection must then set up the file that was put
        // back, so setup runs twice, first seeing "Unmigratable" and then "Read".
        if (first === 'Unmigratable') throw new Error('migration failed');
      },
    });
    open.push(connection);
    expect(await titles(connection)).toEqual(['Read', 'Run', 'Water']);
    expect(setups).toEqual(['Unmigratable', 'Read']);
    expect(pool.names()).toEqual([FILE]);
    // The replaced file comes back byte for byte, not just with the same rows.
    expect(pool.read(FILE)).toEqual(V2);
    expect(logged).toEqual(['The restored database could not be set up; the one it replaced is put back.']);
  });

  it('keeps the replaced file aside until the restored one has been set up', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(FILE, V2);
    await stageDatabaseFile(pool, FILE, await variant('Restored'), () => undefined);
    let namesDuringSetup: string[] = [];
    const connection = new DatabaseConnection(() => openNodePoolDriver(pool, FILE, { log }), {
      async setup() {
        // Read inside setup, when the restored file is in place but not yet accepted. Without
        // ".previous" at this moment there would be no way back from a failing setup.
        namesDuringSetup = pool.names().sort();
      },
    });
    open.push(connection);
    expect(await titles(connection)).toEqual(['Restored', 'Run', 'Water']);
    expect(namesDuringSetup).toEqual([FILE, `${FILE}.previous`]);
    expect(pool.names()).toEqual([FILE]);
  });
});

describe('stageDatabaseFile and applyStagedDatabaseFile on the pool', () => {
  /** A pool whose creation of the named file fails, as a write cut off would. */
  class FailingPool extends MemoryPoolFiles {
    constructor(private readonly failing: (name: string) => boolean) {
      super();
    }

    override async create(name: string, bytes: Uint8Array): Promise<void> {
      // Thrown before the base class stores anything, so the pool holds no part of the file.
      if (this.failing(name)) throw new Error(`writing ${name} failed`);
      return super.create(name, bytes);
    }
  }

  it('writes nothing when the check refuses the bytes', async () => {
    const pool = new MemoryPoolFiles();
    // An earlier staging file is present to show that a refusal neither removes it nor adds a
    // ".staged-5".
    await pool.create(`${FILE}.staged-4`, V2);
    await expect(
      stageDatabaseFile(pool, FILE, new Uint8Array([1]), () => {
        throw new Error('no database');
      }),
    ).rejects.toThrow('no database');
    expect(pool.names()).toEqual([`${FILE}.staged-4`]);
  });

  it('leaves an earlier staging file when writing the new one fails', async () => {
    // With ".staged-1" present the next number is 2, so exactly the new file fails. The earlier
    // one survives because it is removed only after the new one has been written.
    const pool = new FailingPool((name) => name === `${FILE}.staged-2`);
    await pool.create(`${FILE}.staged-1`, V2);
    await expect(stageDatabaseFile(pool, FILE, await variant('New'), () => undefined)).rejects.toThrow('writing');
    expect(pool.names()).toEqual([`${FILE}.staged-1`]);
    expect(pool.read(`${FILE}.staged-1`)).toEqual(V2);
  });

  it('numbers staging files by value, so the tenth follows the ninth', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(`${FILE}.staged-9`, V2);
    await stageDatabaseFile(pool, FILE, await variant('Tenth'), () => undefined);
    // The number is 9 + 1 = 10, and ".staged-9" is removed. Compared as text, "10" would sort
    // before "9" and a later choice of the newest file would go wrong.
    expect(pool.names()).toEqual([`${FILE}.staged-10`]);
  });

  it('removes the side files of the replaced file, and ignores files that only look like staging files', async () => {
    const pool = new MemoryPoolFiles();
    const restored = await variant('Restored');
    await pool.create(FILE, V2);
    // A journal belongs to the file it was written for. SQLite could roll it back into the
    // restored file found under the same name and damage it.
    await pool.create(`${FILE}-journal`, new Uint8Array(512));
    await pool.create(`${FILE}.staged-x`, V2);
    await pool.create(`${FILE}.staged-3`, restored);
    // keptPrevious tells the caller that a file was set aside and the restore is still to be
    // settled. ".staged-x" has no number, so it is neither applied nor removed.
    expect(await applyStagedDatabaseFile(pool, FILE)).toEqual({ keptPrevious: true });
    expect(pool.names().sort()).toEqual([FILE, `${FILE}.previous`, `${FILE}.staged-x`]);
    expect(pool.read(FILE)).toEqual(restored);
    expect(pool.read(`${FILE}.previous`)).toEqual(V2);
  });

  it('leaves the live file in place when it cannot be kept aside', async () => {
    // Only the copy to ".previous" fails here. It has to come before the live file is removed, or
    // this failure would leave no database at all.
    const pool = new FailingPool((name) => name === `${FILE}.previous`);
    await pool.create(FILE, V2);
    await pool.create(`${FILE}.staged-1`, await variant('Restored'));
    await expect(applyStagedDatabaseFile(pool, FILE)).rejects.toThrow('writing');
    expect(pool.read(FILE)).toEqual(V2);
  });

  it('puts the kept file back when a start was cut off after the live file was removed', async () => {
    // The state after a start that stopped halfway: no live file, the original only under
    // ".previous", and the staged file still waiting.
    const pool = new MemoryPoolFiles();
    await pool.create(`${FILE}.previous`, V2);
    await pool.create(`${FILE}.staged-1`, await variant('Restored'));
    await applyStagedDatabaseFile(pool, FILE);
    // This is the only copy of the original data, so the repeated start must end with it kept
    // aside again, next to the restored file.
    expect(pool.read(`${FILE}.previous`)).toEqual(V2);
    expect(pool.names().sort()).toEqual([FILE, `${FILE}.previous`]);
  });

  it('does nothing without a staging file', async () => {
    const pool = new MemoryPoolFiles();
    await pool.create(FILE, V2);
    // Null, unlike an object with keptPrevious, says that there is nothing to settle.
    expect(await applyStagedDatabaseFile(pool, FILE)).toBeNull();
    expect(pool.names()).toEqual([FILE]);
  });
});
