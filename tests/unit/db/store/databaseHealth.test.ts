/*
 * Checks which calls a database still answers once its health is bad, and how opening treats a
 * file that must already exist. A damaged database refuses writes but can still be read; an
 * unavailable or missing one refuses both before its file is opened. Those tests set the condition
 * by hand on the health object of a support database. The tests about existing files build their
 * own AppDatabase over an in-process engine, so that they can choose the mustExist answer and look
 * at the engine directly. The last group breaks one index page in real file bytes and reads the
 * integrity report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { DatabaseHealth, DatabaseRefusedError } from '@/app/db/DatabaseHealth';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { DatabaseOpenError } from '@/app/db/driver/DatabaseOpenError';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver } from '@/app/db/driver/SqlDriver';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { CustomException } from '@/shared/Exception/CustomException';
import {
  NOW,
  type TestDatabase,
  ToastRecorder,
  closeTestDatabase,
  fixtureBytes,
  habit,
  note,
  openTestDatabase,
  userVersion,
} from './support';

/**
 * The exact message the user gets, in Chinese: the data is damaged and the change was not saved.
 */
const DAMAGED_TEXT = '数据已损坏，更改未保存。';

/**
 * Databases made by openOwnDatabase, which the hook below closes.
 */
const opened: AppDatabase[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next test's hook does not
  // close them a second time.
  for (const db of opened.splice(0)) await db.close();
  await closeTestDatabase();
});

/**
 * Goes through the database object, so using it on a damaged database also relies on reads being
 * allowed there.
 */
const habitTitles = async (t: TestDatabase) => (await t.db.select('SELECT title FROM habits_table ORDER BY id')).map((row) => row.title);

/** A database with one habit, then found damaged by the integrity check. */
async function damagedDatabase(): Promise<TestDatabase> {
  const t = openTestDatabase();
  await HabitDao.insertHabitEntity(habit({ title: 'Read' }));
  // The habit has to be inserted before this point, since a damaged database would refuse it. Only
  // the health object is told of damage; the file itself stays sound, which is why an integrity
  // check in a later test finds nothing.
  t.db.health.opened();
  t.db.health.damaged();
  expect(t.db.health.condition.value).toBe('damaged');
  return t;
}

/** Statements that reached the engine after `from`, other than reads. */
function writesSince(t: TestDatabase, from: number): string[] {
  return t.statements.slice(from).map((s) => s.sql).filter((sql) => !/^\s*(SELECT|PRAGMA)/i.test(sql));
}

interface OwnDatabase {
  db: AppDatabase;
  /** The engine below, reached without the database object's checks. */
  raw(): SqlDriver;
  /**
   * What the database object sent to the engine, in order. Statements run through raw() are not
   * recorded.
   */
  statements: string[];
  /**
   * A spy, so a test can check that opening really asked whether the file must exist.
   */
  mustExist: ReturnType<typeof vi.fn<() => boolean>>;
}

/** An AppDatabase over an in-process engine with the start-up's options, on a copy of `bytes` (none: a new file). */
function openOwnDatabase(bytes: Uint8Array | undefined, mustExist: boolean): OwnDatabase {
  installPlatform(createFakePlatform({ now: NOW }));
  // Clears out any earlier database, so that the DAOs can find only the one registered below.
  registry.reset();
  let driver: SqlDriver | null = null;
  const statements: string[] = [];
  const ask = vi.fn(() => mustExist);
  const db = new AppDatabase(
    async () => {
      // Without bytes the engine starts on a new, empty file.
      const inner = await openNodeDriver(bytes === undefined ? {} : { bytes });
      driver = inner;
      return {
        run: (sql, params) => {
          // Recorded before it runs, so a statement that fails is listed as well.
          statements.push(sql);
          return inner.run(sql, params);
        },
        exportBytes: () => inner.exportBytes(),
        close: () => inner.close(),
      };
    },
    { notifier: new ToastRecorder(), health: new DatabaseHealth(), mustExist: ask },
  );
  // The DAOs look the database up under this tag; without it their calls would not reach this
  // instance.
  registry.put(db, { tag: APP_DATABASE_TAG, permanent: true });
  opened.push(db);
  return {
    db,
    statements,
    mustExist: ask,
    raw: () => {
      // The driver is set only when the opening callback has run, which needs a first statement on
      // db.
      if (driver === null) throw new Error('not opened');
      return driver;
    },
  };
}

/** The bytes of a version-3 file holding one habit. */
async function version3File(): Promise<Uint8Array> {
  const t = openTestDatabase();
  // This first statement also opens the file and creates its schema, so the exported bytes are a
  // complete version-3 file.
  await HabitDao.insertHabitEntity(habit({ title: 'Kept' }));
  const bytes = await t.db.exportBytes();
  await closeTestDatabase();
  return bytes;
}

describe('a damaged database', () => {
  it.each<[string, (t: TestDatabase) => Promise<unknown>]>([
    ['write', (t) => t.db.write("UPDATE habits_table SET title = 'Changed'")],
    ['customStatement', (t) => t.db.customStatement("UPDATE habits_table SET title = 'Changed'")],
    ['batch', (t) => t.db.batch([{ sql: 'UPDATE habits_table SET title = ?', params: ['Changed'] }])],
    ['a habit insert', () => HabitDao.insertHabitEntity(habit({ title: 'New' }))],
    ['an archive', () => HabitEditDao.archiveHabit(1, true)],
    ['a check-in', () => HabitChecksDao.recordHabitCheck(1, 1, new Date(2024, 2, 7))],
    ['a note', () => HabitCheckNoteDao.createOrUpdateHabitCheckNote(note())],
  ])('refuses %s with the translated text, and nothing reaches the file', async (_name, change) => {
    const t = await damagedDatabase();
    // Counted after the set-up, whose own insert would otherwise be taken for a write that got
    // through.
    const before = t.statements.length;
    // Turns the rejection into a value, so both its class and its text can be checked. If the
    // change succeeded, its result would fail the class check.
    const failure = await change(t).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomException);
    expect((failure as Error).message).toBe(DAMAGED_TEXT);
    expect(writesSince(t, before)).toEqual([]);
    expect(await habitTitles(t)).toEqual(['Read']);
    // The titles would not reveal a check-in that slipped through, so its table is counted
    // separately.
    expect(await t.db.select('SELECT count(*) AS n FROM habit_checks_table')).toEqual([{ n: 0 }]);
  });

  it('refuses a transaction without running its body', async () => {
    const t = await damagedDatabase();
    // A spy for the body: the refusal has to come before the callback, as code in it might act on
    // more than the database.
    const body = vi.fn(async (tx: { write: (sql: string) => Promise<unknown> }) => tx.write("UPDATE habits_table SET title = 'Changed'"));
    await expect(t.db.transaction(body)).rejects.toThrow(new CustomException(DAMAGED_TEXT));
    expect(body).not.toHaveBeenCalled();
    expect(await habitTitles(t)).toEqual(['Read']);
  });

  it('is still read: selects, watched queries, the export and the integrity check run', async () => {
    const t = await damagedDatabase();
    expect(await habitTitles(t)).toEqual(['Read']);
    const lists: string[][] = [];
    const errors: unknown[] = [];
    const subscription = HabitDao.watchAllHabits().listen(
      (habits) => lists.push(habits.map((h) => h.title)),
      (error) => errors.push(error),
    );
    // Statements run in order: once this read answers, the watched query has run.
    await t.db.select('SELECT 1');
    subscription.cancel();
    expect(lists).toEqual([['Read']]);
    expect(errors).toEqual([]);

    const bytes = await t.db.exportBytes();
    // Opens the exported bytes in a separate engine, which shows that they form a usable file with
    // the habit in it.
    const copy = await openNodeDriver({ bytes });
    expect((await copy.run('SELECT title FROM habits_table')).rows).toEqual([{ title: 'Read' }]);
    await copy.close();
    expect(await t.db.integrityProblems()).toEqual([]);
  });
});

describe.each(['unavailable', 'missing'] as const)('a database that is %s', (problem) => {
  async function refused(): Promise<TestDatabase> {
    const t = openTestDatabase();
    // Set before any statement has run, so the file has not been opened yet.
    t.db.health.failed(problem);
    return t;
  }

  it('refuses reads and writes before the file is even opened', async () => {
    const t = await refused();
    await expect(t.db.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseRefusedError);
    await expect(HabitDao.getAllHabits()).rejects.toBeInstanceOf(DatabaseRefusedError);
    await expect(t.db.exportBytes()).rejects.toBeInstanceOf(DatabaseRefusedError);
    await expect(t.db.integrityProblems()).rejects.toBeInstanceOf(DatabaseRefusedError);
    const write = await HabitDao.insertHabitEntity(habit()).catch((error: unknown) => error);
    expect(write).toBeInstanceOf(DatabaseRefusedError);
    // Unlike a write to a damaged database, this refusal is not the CustomException that carries
    // the translated text.
    expect(write).not.toBeInstanceOf(CustomException);
    expect((write as Error).message).toBe(`The database is ${problem}: no statement runs on it.`);
    expect(t.statements).toEqual([]);
    // The engine can be reached only after opening, so this error shows that the opener was not
    // called.
    expect(() => t.raw()).toThrow('not been opened');
  });

  it('hands a watched query\'s listener the refusal and no data', async () => {
    const t = await refused();
    const onData = vi.fn();
    const errors: unknown[] = [];
    HabitDao.watchAllHabits().listen(onData, (error) => errors.push(error));
    expect(errors).toEqual([]); // reported a moment later, like a failed run
    // Lets one round of pending promise callbacks run, which is enough for the refusal to arrive.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(DatabaseRefusedError);
    expect(onData).not.toHaveBeenCalled();
    expect(t.statements).toEqual([]);
  });
});

describe('a file that must exist', () => {
  it('fails as "missing" on a new, empty file and leaves it as it was', async () => {
    // SQLite reports version 0 for an empty file. With mustExist true that has to be an error,
    // because creating the schema would pass off an empty database as the user's own.
    const own = openOwnDatabase(undefined, true);
    const failure = await own.db.select('SELECT 1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect((failure as DatabaseOpenError).stage).toBe('missing');
    expect(own.mustExist).toHaveBeenCalled();
    // Only the version was read: no table, no version, no byte written.
    expect(own.statements).toEqual(['PRAGMA user_version']);
    const raw = own.raw();
    expect((await raw.run('SELECT name FROM sqlite_master')).rows).toEqual([]);
    expect(await userVersion(raw)).toBe(0);
    // An engine nobody has touched gives the bytes to compare with, so even a write that left no
    // table behind would show.
    const untouched = await openNodeDriver();
    expect(await raw.exportBytes()).toEqual(await untouched.exportBytes());
    await untouched.close();
    // Every later statement fails the same way; none creates the schema.
    await expect(HabitDao.insertHabitEntity(habit())).rejects.toBeInstanceOf(DatabaseOpenError);
    expect((await raw.run('SELECT name FROM sqlite_master')).rows).toEqual([]);
  });

  it('creates the schema of a new file when it need not exist', async () => {
    const own = openOwnDatabase(undefined, false);
    expect(await own.db.select('SELECT count(*) AS n FROM habits_table')).toEqual([{ n: 0 }]);
    expect(await userVersion(own.raw())).toBe(3);
  });

  it.each<[string, () => Promise<Uint8Array>]>([
    ['a version-3 file', version3File],
    ['a version-1 file', async () => fixtureBytes('habits-v1.sqlite')],
    ['a version-2 file', async () => fixtureBytes('habits-v2.sqlite')],
  ])('opens %s as usual, with its habits', async (_name, bytesOf) => {
    const bytes = await bytesOf();
    // The titles are read straight from the engine, so the expected list comes from the file
    // before any upgrade.
    const plain = await openNodeDriver({ bytes });
    const titles = (await plain.run('SELECT title FROM habits_table ORDER BY id')).rows.map((row) => row.title);
    await plain.close();
    // Without this, a file with no habits would let the comparison below pass on two empty lists.
    expect(titles.length).toBeGreaterThan(0);

    const own = openOwnDatabase(bytes, true);
    expect((await HabitDao.getAllHabits()).map((h) => h.title)).toEqual(titles);
    expect(await userVersion(own.raw())).toBe(3);
  });
});

describe('integrityProblems', () => {
  it('finds nothing in a sound file', async () => {
    const t = openTestDatabase({ bytes: fixtureBytes('habits-v2.sqlite') });
    expect(await t.db.integrityProblems()).toEqual([]);
  });

  // With no notes, only the unreadable page is reported. With five, the table holds five rows
  // whose entries cannot be read from the index, so a second finding about the entry count
  // follows.
  it.each([
    ['an empty index', 0, []],
    ['an index with entries', 5, ['wrong # of entries in index idx_habitId_habitCheckId']],
  ])('lists what it finds in a file with a damaged page of %s', async (_name, notes, moreFindings) => {
    const t = openTestDatabase();
    for (let i = 1; i <= notes; i++) await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitCheckId: i }));
    // The root page is where the index's b-tree starts, and with at most five entries it is also
    // its one leaf.
    const [{ rootpage }] = await t.db.select("SELECT rootpage FROM sqlite_master WHERE name = 'idx_habitId_habitCheckId'");
    const [{ page_size: pageSize }] = await t.db.select('PRAGMA page_size');
    const bytes = await t.db.exportBytes();
    await closeTestDatabase();

    // The page's first byte is its b-tree type (10: an index leaf); 0xff is no type at all.
    const page = rootpage as number;
    // SQLite numbers pages from 1, so page 5 of a file with 4096-byte pages would start at 4 *
    // 4096 = 16384.
    const offset = (page - 1) * (pageSize as number);
    // Makes sure the offset really hits the index page before that byte is overwritten; a wrong
    // offset would damage something else.
    expect(bytes[offset]).toBe(10);
    const damaged = bytes.slice();
    damaged[offset] = 0xff;

    const broken = openTestDatabase({ bytes: damaged });
    // The file still opens, since the damage sits in an index, and the check returns its findings
    // as a list without throwing.
    expect(await broken.db.integrityProblems()).toEqual([
      `*** in database main ***\nTree ${page} page ${page}: btreeInitPage() returns error code 11`,
      ...moreFindings,
    ]);
  });
});
