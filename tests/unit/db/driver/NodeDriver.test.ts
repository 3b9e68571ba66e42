/*
 * Runs the Node driver against real SQLite to pin down what one `run` call reports: the rows, the
 * tables read and written, the change count and the last insert rowid. The later tests cover
 * refused statements, copying a database through its bytes, and closing. Every test begins with a
 * new database holding the empty tables of `SCHEMA`, so row ids start at 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { SqliteError } from '@/app/db/driver/SqliteError';
import type { SqlDriver } from '@/app/db/driver/SqlDriver';

/**
 * The unique pair in `checks` gives the upsert case its conflict, and the view shows how reads
 * through it are reported.
 */
const SCHEMA = [
  'CREATE TABLE habits (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL)',
  'CREATE TABLE checks (id INTEGER PRIMARY KEY AUTOINCREMENT, habit_id INTEGER, day INTEGER, n INTEGER NOT NULL DEFAULT 0, UNIQUE (habit_id, day))',
  'CREATE TABLE notes (id INTEGER PRIMARY KEY, check_id INTEGER, note TEXT)',
  'CREATE VIEW habit_titles AS SELECT title FROM habits',
];

describe('NodeDriver', () => {
  let driver: SqlDriver;

  beforeEach(async () => {
    driver = await openNodeDriver();
    for (const sql of SCHEMA) await driver.run(sql);
  });

  afterEach(async () => {
    // The last test has closed the driver by now, so closing it twice must not fail.
    await driver.close();
  });

  // Each case lists the SQL, its parameters, the tables read and the tables written. An upsert
  // counts as reading its own table, and a view is reported under its own name together with the
  // table beneath it.
  it.each([
    ['a bare DELETE', 'DELETE FROM checks', [], [], ['checks']],
    ['an UPDATE', 'UPDATE checks SET n = ? WHERE id = ?', [1, 1], ['checks'], ['checks']],
    [
      'an INSERT that updates on conflict',
      'INSERT INTO checks (habit_id, day, n) VALUES (?, ?, 1) ON CONFLICT (habit_id, day) DO UPDATE SET n = n + 1',
      [1, 20240101],
      ['checks'],
      ['checks'],
    ],
    ['an INSERT from a SELECT', 'INSERT INTO notes (check_id) SELECT id FROM checks', [], ['checks'], ['notes']],
    [
      'a SELECT with a JOIN and a subquery',
      'SELECT h.title, c.n FROM habits h JOIN checks c ON c.habit_id = h.id WHERE c.id IN (SELECT check_id FROM notes)',
      [],
      ['habits', 'checks', 'notes'],
      [],
    ],
    ['a count that reads no column', 'SELECT count(*) AS n FROM checks', [], ['checks'], []],
    ['a SELECT through a view', 'SELECT title FROM habit_titles', [], ['habit_titles', 'habits'], []],
    ['the schema table, which is left out', 'SELECT name FROM sqlite_master', [], [], []],
  ])('reports the tables of %s', async (_name, sql, params, read, written) => {
    // The tables are empty here, so the report cannot depend on rows being touched. For the upsert
    // this run inserts and the second one updates, and both must report the same tables.
    const result = await driver.run(sql, params);
    expect([...result.readTables].sort()).toEqual([...read].sort());
    expect([...result.writtenTables].sort()).toEqual([...written].sort());
    // A second run comes from the statement cache and must report the same.
    const again = await driver.run(sql, params);
    expect([...again.readTables].sort()).toEqual([...read].sort());
    expect([...again.writtenTables].sort()).toEqual([...written].sort());
  });

  it('binds positionally and returns rows as objects with their values typed', async () => {
    await driver.run('CREATE TABLE v (i INTEGER, r REAL, t TEXT, b BLOB, z)');
    // Too large for 32 bits yet exact as a JavaScript number, so a driver that cut integers short
    // would be caught.
    const big = 2 ** 40 + 3;
    await driver.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [big, 1.25, 'héllo ✓', new Uint8Array([1, 2, 255]), null]);
    // An empty string and an empty blob must come back as such and not turn into null.
    await driver.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [-7, 0, '', new Uint8Array(0), null]);
    // Beyond 64 bits: kept as a real number instead of wrapping around.
    await driver.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [1e20, -1e20, 'a\u0000b', null, null]);
    const { rows } = await driver.run('SELECT i, r, t, b, z FROM v ORDER BY i DESC');
    expect(rows).toEqual([
      { i: 1e20, r: -1e20, t: 'a\u0000b', b: null, z: null },
      { i: big, r: 1.25, t: 'héllo ✓', b: new Uint8Array([1, 2, 255]), z: null },
      { i: -7, r: 0, t: '', b: new Uint8Array(0), z: null },
    ]);
    // `toEqual` ignores the order of keys, so the column order needs its own check.
    expect(Object.keys(rows[0])).toEqual(['i', 'r', 't', 'b', 'z']);
  });

  it('reports changes for writes only and the last insert rowid after each statement', async () => {
    const first = await driver.run('INSERT INTO habits (title) VALUES (?)', ['a']);
    const second = await driver.run('INSERT INTO habits (title) VALUES (?)', ['b']);
    expect([first.changes, first.lastInsertRowId, second.lastInsertRowId]).toEqual([1, 1, 2]);
    const update = await driver.run('UPDATE habits SET title = ?', ['c']);
    expect(update.changes).toBe(2);
    const select = await driver.run('SELECT * FROM habits');
    // The select follows an update that changed two rows, so a count carried over would show 2
    // here; the rowid, by contrast, stays at the last insert.
    expect([select.changes, select.lastInsertRowId]).toEqual([0, 2]);
    const ddl = await driver.run('CREATE TABLE other (x)');
    expect(ddl.changes).toBe(0);
    const none = await driver.run('DELETE FROM habits WHERE id = ?', [99]);
    expect(none.changes).toBe(0);
  });

  it('keeps a reused statement in step with the schema after DDL', async () => {
    await driver.run('INSERT INTO notes (id, note) VALUES (1, ?)', ['x']);
    expect((await driver.run('SELECT * FROM notes')).rows).toEqual([{ id: 1, check_id: null, note: 'x' }]);
    await driver.run('ALTER TABLE notes ADD COLUMN mood TEXT');
    // The same SQL text as before the ALTER, so a reused statement that kept its old column list
    // would miss `mood`.
    expect((await driver.run('SELECT * FROM notes')).rows).toEqual([{ id: 1, check_id: null, note: 'x', mood: null }]);
  });

  it.each([
    ['an unknown table', 'SELECT * FROM missing', [], /no such table: missing/],
    ['a broken constraint', 'INSERT INTO habits (title) VALUES (?)', [null], /NOT NULL constraint failed: habits.title/],
    ['too few parameters', 'SELECT * FROM habits WHERE id = ? AND title = ?', [1], /takes 2 parameters but 1 were given/],
    ['too many parameters', 'SELECT * FROM habits WHERE id = ?', [1, 2], /takes 1 parameters but 2 were given/],
    ['two statements in one call', 'DELETE FROM habits; DELETE FROM checks', [], /Only one statement/],
  ])('rejects %s with a SqliteError and stays usable', async (_name, sql, params, message) => {
    await driver.run('INSERT INTO habits (title) VALUES (?)', ['kept']);
    // One promise serves both expectations, so the statement runs only once.
    const failure = driver.run(sql, params);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toThrow(message);
    // For the two statements in one call, this also proves that the leading DELETE was not carried
    // out before the refusal.
    expect((await driver.run('SELECT title FROM habits')).rows).toEqual([{ title: 'kept' }]);
  });

  it('runs a statement followed only by a comment', async () => {
    // Text after the semicolon is refused only when it holds another statement, so the check
    // cannot simply look for leftover characters.
    expect((await driver.run('SELECT 1 AS one; -- trailing note')).rows).toEqual([{ one: 1 }]);
  });

  it('round-trips a database through exportBytes and initial bytes, leaving the source alone', async () => {
    await driver.run('INSERT INTO habits (title) VALUES (?)', ['exported']);
    const bytes = await driver.exportBytes();
    // An SQLite database begins with this text and a zero byte; 15 bytes leave the zero out.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    const copy = await openNodeDriver({ bytes });
    try {
      await copy.run('INSERT INTO habits (title) VALUES (?)', ['only in the copy']);
      expect((await copy.run('SELECT title FROM habits ORDER BY id')).rows).toEqual([
        { title: 'exported' },
        { title: 'only in the copy' },
      ]);
      // The copy now has two rows while the source still has one, so the two share no storage.
      expect((await driver.run('SELECT count(*) AS n FROM habits')).rows).toEqual([{ n: 1 }]);
    } finally {
      await copy.close();
    }
  });

  it('refuses bytes that are no database', async () => {
    await expect(openNodeDriver({ bytes: new Uint8Array(4096).fill(7) })).rejects.toThrow(/not a database/);
  });

  it('fails statements after close', async () => {
    await driver.close();
    await expect(driver.run('SELECT 1')).rejects.toThrow(/closed/);
  });
});
