/*
 * Exercises the connection against real in-process SQLite databases: queueing and lazy opening
 * first, then transactions and batches, then watched queries. `connect` builds a connection whose
 * opener is a spy, and can route the statements through `recordingDriver` so that a test sees what
 * reached the driver and in which order. Many tests issue statements without awaiting them,
 * because the order of issue is what they check. Watch tests call `settle` before they look at the
 * emitted values, and the connections gathered in `connections` are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseConnection } from '@/app/db/connection/DatabaseConnection';
import type { QueryExecutor } from '@/app/db/connection/QueryExecutor';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver, SqlValue } from '@/app/db/driver/SqlDriver';

/**
 * The constraints on `title` are there to be broken: a repeated title or a NULL gives the tests a
 * statement that fails inside SQLite.
 */
const SCHEMA = [
  'CREATE TABLE habits (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL UNIQUE)',
  'CREATE TABLE checks (id INTEGER PRIMARY KEY AUTOINCREMENT, habit_id INTEGER, n INTEGER NOT NULL)',
];

async function createSchema(exec: QueryExecutor): Promise<void> {
  for (const sql of SCHEMA) await exec.customStatement(sql);
}

/** A real in-process driver that also records every statement it is given. */
async function recordingDriver(log: string[]): Promise<SqlDriver> {
  const driver = await openNodeDriver();
  return {
    run: (sql, params) => {
      // Logged before the driver runs it, so the log holds the order of arrival and includes setup
      // statements and ones that fail.
      log.push(sql);
      return driver.run(sql, params);
    },
    exportBytes: () => driver.exportBytes(),
    close: () => driver.close(),
  };
}

const titles = (rows: Record<string, SqlValue>[]) => rows.map((row) => row.title);

/** Every watched-query run triggered so far is queued ahead of this statement. */
const settle = (db: DatabaseConnection) => db.customStatement('SELECT 1');

const connections: DatabaseConnection[] = [];

function connect(options: { log?: string[]; setup?: (exec: QueryExecutor) => Promise<void> } = {}) {
  // Wrapped in a spy and not called here, so a test can tell when the driver is opened and how
  // often.
  const openDriver = vi.fn(() => (options.log ? recordingDriver(options.log) : openNodeDriver()));
  const db = new DatabaseConnection(openDriver, { setup: options.setup ?? createSchema });
  connections.push(db);
  return { db, openDriver };
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its items, so the next test starts with
  // none. A test may have closed its connection already, so a second `close` must not reject.
  await Promise.all(connections.splice(0).map((db) => db.close()));
});

describe('DatabaseConnection: order and opening', () => {
  it('opens only at the first statement, runs the setup first, and answers in the order issued', async () => {
    const log: string[] = [];
    const { db, openDriver } = connect({ log });
    expect(openDriver).not.toHaveBeenCalled();

    // Not awaited, so the three inserts, both reads and the delete are all issued before the
    // database has been opened.
    const inserts = ['a', 'b', 'c'].map((title) => db.write('INSERT INTO habits (title) VALUES (?)', [title]));
    const read = db.select('SELECT title FROM habits ORDER BY id');
    void db.write('DELETE FROM habits WHERE title = ?', ['b']);
    const readAfterDelete = db.select('SELECT title FROM habits ORDER BY id');

    // This read was issued before the delete and must still see 'b', although its answer is
    // awaited only after the delete was issued.
    expect(titles(await read)).toEqual(['a', 'b', 'c']);
    expect(titles(await readAfterDelete)).toEqual(['a', 'c']);
    expect((await Promise.all(inserts)).map((result) => result.lastInsertRowId)).toEqual([1, 2, 3]);
    expect(openDriver).toHaveBeenCalledTimes(1);
    // The setup's own statements reach the driver ahead of the insert that caused the opening.
    expect(log.slice(0, 2)).toEqual(SCHEMA);
  });

  it('fails the statements waiting for a failed setup, and tries the setup again at the next one', async () => {
    let attempts = 0;
    const { db, openDriver } = connect({
      setup: async (exec) => {
        attempts++;
        if (attempts === 1) throw new Error('migration failed');
        await createSchema(exec);
      },
    });
    const first = db.select('SELECT * FROM habits');
    // Issued while the first attempt is still pending, so both statements share that one failure;
    // the count of two attempts below depends on it.
    const second = db.write('INSERT INTO habits (title) VALUES (?)', ['x']);
    await expect(first).rejects.toThrow('migration failed');
    await expect(second).rejects.toThrow('migration failed');

    expect(await db.select('SELECT * FROM habits')).toEqual([]);
    expect(attempts).toBe(2);
    // The driver that opened is kept; only the setup is repeated.
    expect(openDriver).toHaveBeenCalledTimes(1);
  });

  it('tries to open the driver again when opening failed', async () => {
    const openDriver = vi
      .fn<() => Promise<SqlDriver>>()
      .mockRejectedValueOnce(new Error('no storage'))
      .mockImplementation(() => openNodeDriver());
    // Built by hand because `connect` has no option for an opener that fails; it is added to the
    // list so that it still gets closed.
    const db = new DatabaseConnection(openDriver, { setup: createSchema });
    connections.push(db);
    await expect(db.select('SELECT * FROM habits')).rejects.toThrow('no storage');
    expect(await db.select('SELECT * FROM habits')).toEqual([]);
    expect(openDriver).toHaveBeenCalledTimes(2);
  });

  it('lets issued statements finish on close and refuses later ones', async () => {
    const { db } = connect();
    const pending = db.write('INSERT INTO habits (title) VALUES (?)', ['last']);
    // Called while the insert is still waiting for the database to open, so closing has to let the
    // opening, the setup and the insert run through.
    const closed = db.close();
    await expect(pending).resolves.toEqual({ changes: 1, lastInsertRowId: 1 });
    await closed;
    await expect(db.select('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('DatabaseConnection: transactions and batches', () => {
  it('holds the connection for the whole body: statements issued outside meanwhile wait', async () => {
    const { db } = connect();
    const events: string[] = [];
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything uses it. The body stays
    // parked on `gate` until the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));

    const tx = db.transaction(async (t) => {
      await t.write('INSERT INTO habits (title) VALUES (?)', ['inside']);
      events.push('body wrote');
      await gate;
      events.push('body done');
      return 'result';
    });
    const outside = db.select('SELECT title FROM habits').then((rows) => {
      events.push('outside read');
      return rows;
    });
    // Waits until the body has written and is held at the gate; only then does the missing
    // 'outside read' show that the outer select is being held back.
    await vi.waitFor(() => expect(events).toContain('body wrote'));
    await Promise.resolve();
    expect(events).toEqual(['body wrote']);

    release();
    expect(await tx).toBe('result');
    expect(titles(await outside)).toEqual(['inside']);
    expect(events).toEqual(['body wrote', 'body done', 'outside read']);
  });

  // In the last two cases the body itself ends without throwing. A failed statement must still
  // doom the transaction, whether its error was caught or its promise was not awaited, or 'gone'
  // would be committed. The `catch` on the unawaited one only prevents an unhandled rejection in
  // the test.
  it.each([
    ['the body throws', async (t: QueryExecutor) => {
      await t.write('INSERT INTO habits (title) VALUES (?)', ['gone']);
      throw new Error('body failed');
    }, 'body failed'],
    ['a statement fails', async (t: QueryExecutor) => {
      await t.write('INSERT INTO habits (title) VALUES (?)', ['gone']);
      await t.write('INSERT INTO habits (title) VALUES (?)', ['gone']);
    }, 'UNIQUE constraint failed'],
    ['the body catches a failed statement', async (t: QueryExecutor) => {
      await t.write('INSERT INTO habits (title) VALUES (?)', ['gone']);
      await t.write('INSERT INTO missing VALUES (1)').catch(() => undefined);
    }, 'no such table: missing'],
    ['an unawaited statement fails', async (t: QueryExecutor) => {
      await t.write('INSERT INTO habits (title) VALUES (?)', ['gone']);
      void t.write('INSERT INTO habits (title) VALUES (NULL)').catch(() => undefined);
    }, 'NOT NULL constraint failed'],
  ])('rolls back when %s: the caller gets the error, nothing is written, nobody is notified', async (_name, body, message) => {
    const { db } = connect();
    const emitted: unknown[] = [];
    db.watch('SELECT title FROM habits', [], titles).listen((value) => emitted.push(value));
    // Lets the watch deliver its first, empty result before the transaction starts, so that
    // anything emitted later could only come from the rolled-back write.
    await settle(db);

    await expect(db.transaction(body)).rejects.toThrow(message);
    await settle(db);
    expect(await db.select('SELECT * FROM habits')).toEqual([]);
    // Just the first run's empty list: a rollback must not cause another run, even one that would
    // give the same rows.
    expect(emitted).toEqual([[]]);
  });

  it('rolls back a failed nested transaction to its savepoint and commits the rest', async () => {
    const { db } = connect();
    await db.transaction(async (outer) => {
      await outer.write('INSERT INTO habits (title) VALUES (?)', ['outer']);
      // The rejection is caught here, inside the outer body, so it does not reach the outer
      // transaction, which goes on to commit.
      await expect(
        outer.transaction(async (inner) => {
          await inner.write('INSERT INTO habits (title) VALUES (?)', ['inner']);
          // This level succeeds, yet its row in `checks` must vanish too, because the transaction
          // around it fails afterwards.
          await inner.transaction(async (innermost) => {
            await innermost.write('INSERT INTO checks (habit_id, n) VALUES (1, 1)');
          });
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      await outer.transaction(async (inner) => {
        await inner.write('INSERT INTO habits (title) VALUES (?)', ['second inner']);
      });
    });
    expect(titles(await db.select('SELECT title FROM habits ORDER BY id'))).toEqual(['outer', 'second inner']);
    expect(await db.select('SELECT * FROM checks')).toEqual([]);
  });

  it('refuses statements issued on a transaction that has ended', async () => {
    const { db } = connect();
    let escaped!: QueryExecutor;
    await db.transaction(async (t) => {
      // Keeps the executor beyond the life of its transaction; a statement sent through it later
      // would otherwise run outside any rollback.
      escaped = t;
    });
    await expect(escaped.select('SELECT 1')).rejects.toThrow(/already ended/);
  });

  it('runs a batch all or nothing', async () => {
    const { db } = connect();
    await db.batch([
      { sql: 'INSERT INTO habits (title) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO checks (habit_id, n) VALUES (?, ?)', params: [1, 2] },
    ]);
    // 'b' is valid by itself, but 'a' is already there from the first batch, so the second
    // statement fails and 'b' has to be undone with it.
    await expect(
      db.batch([
        { sql: 'INSERT INTO habits (title) VALUES (?)', params: ['b'] },
        { sql: 'INSERT INTO habits (title) VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toThrow('UNIQUE constraint failed');
    expect(titles(await db.select('SELECT title FROM habits'))).toEqual(['a']);
    expect(await db.select('SELECT habit_id, n FROM checks')).toEqual([{ habit_id: 1, n: 2 }]);
  });
});

describe('DatabaseConnection: watched queries', () => {
  it('emits at once, after each committed write to a table it reads, and not for other tables', async () => {
    const { db } = connect();
    const emitted: unknown[] = [];
    db.watch('SELECT title FROM habits ORDER BY id', [], titles).listen((value) => emitted.push(value));
    await settle(db);
    expect(emitted).toEqual([[]]);

    await db.write('INSERT INTO habits (title) VALUES (?)', ['a']);
    await db.write('INSERT INTO checks (habit_id, n) VALUES (1, 1)');
    // Raw statements are tracked by table as well: this one touches only `checks`, so the watch on
    // `habits` stays quiet.
    await db.customStatement('UPDATE checks SET n = 2');
    await settle(db);
    expect(emitted).toEqual([[], ['a']]);

    // Two inserts but one emission: the watch goes from ['a'] straight to ['a', 'b', 'c'], with no
    // ['a', 'b'] between, because it is told at commit.
    await db.transaction(async (t) => {
      await t.write('INSERT INTO habits (title) VALUES (?)', ['b']);
      await t.write('INSERT INTO habits (title) VALUES (?)', ['c']);
    });
    await db.write('DELETE FROM habits');
    await settle(db);
    expect(emitted).toEqual([[], ['a'], ['a', 'b', 'c'], []]);
  });

  it('hands the rows to the listener after the statements queued behind the query have gone to the driver', async () => {
    const log: string[] = [];
    const { db } = connect({ log });
    await db.write('INSERT INTO habits (title) VALUES (?)', ['a']);
    const seenByListener: string[][] = [];
    // The log is copied at the moment the listener runs, since it keeps growing afterwards; the
    // copy shows which statements had been sent by then.
    db.watch('SELECT title FROM habits ORDER BY id', [], titles).listen(() => seenByListener.push([...log]));
    const behind = db.select('SELECT count(*) AS n FROM checks');
    await behind;
    await settle(db);
    // The listener's work overlaps the statement behind the query instead of holding it back.
    expect(seenByListener).toHaveLength(1);
    expect(seenByListener[0]!.slice(-2)).toEqual(['SELECT title FROM habits ORDER BY id', 'SELECT count(*) AS n FROM checks']);
  });

  it('suppresses a value equal to the last one emitted when given equals', async () => {
    const { db } = connect();
    const counts: unknown[] = [];
    // The query runs once at the start and again after each of the four writes, counting 0, 1, 1,
    // 1, 2. 'other' does not match the pattern and the update leaves the titles as they are, so
    // the repeated ones are dropped and 0, 1, 2 remain.
    db.watch('SELECT count(*) AS n FROM habits WHERE title LIKE ?', ['x%'], (rows) => rows[0].n as number, {
      equals: (a, b) => a === b,
    }).listen((value) => counts.push(value));
    await db.write('INSERT INTO habits (title) VALUES (?)', ['x1']);
    await db.write('INSERT INTO habits (title) VALUES (?)', ['other']);
    await db.write('UPDATE habits SET title = title');
    await db.write('INSERT INTO habits (title) VALUES (?)', ['x2']);
    await settle(db);
    expect(counts).toEqual([0, 1, 2]);
  });

  it('passes on a value equal to the one before an error, since the error came in between', async () => {
    const { db } = connect();
    const events: unknown[] = [];
    db.watch('SELECT title FROM habits', [], (rows) => {
      // The mapper sees zero rows, then one, then zero again, which gives 0, an error, 0.
      // Comparing the last value with the first 0 alone would swallow it and leave the listener in
      // its error state.
      if (rows.length === 1) throw new Error('gone');
      return rows.length;
    }, { equals: (a, b) => a === b }).listen((value) => events.push(value), (error) => events.push((error as Error).message));
    await db.write('INSERT INTO habits (title) VALUES (?)', ['a']);
    await db.write('DELETE FROM habits');
    await settle(db);
    expect(events).toEqual([0, 'gone', 0]);
  });

  it('stops after cancel', async () => {
    const { db } = connect();
    const emitted: unknown[] = [];
    const subscription = db.watch('SELECT title FROM habits', [], titles).listen((value) => emitted.push(value));
    await db.write('INSERT INTO habits (title) VALUES (?)', ['a']);
    await settle(db);
    // The settle above makes sure that ['a'] has been delivered; a cancel before it could drop
    // that value as well.
    subscription.cancel();
    await db.write('INSERT INTO habits (title) VALUES (?)', ['b']);
    await settle(db);
    expect(emitted).toEqual([[], ['a']]);
  });

  it('reports a failing run to onError and stays alive', async () => {
    const { db } = connect();
    const emitted: unknown[] = [];
    const errors: unknown[] = [];
    db.watch('SELECT title FROM habits', [], (rows) => {
      // Fails only while the table holds exactly one row, so the run after the second insert
      // succeeds and shows that the subscription outlived the error.
      if (rows.length === 1) throw new Error('cannot map one row');
      return titles(rows);
    }).listen((value) => emitted.push(value), (error) => errors.push(error));
    await db.write('INSERT INTO habits (title) VALUES (?)', ['a']);
    await db.write('INSERT INTO habits (title) VALUES (?)', ['b']);
    await settle(db);
    expect(emitted).toEqual([[], ['a', 'b']]);
    expect(errors).toEqual([new Error('cannot map one row')]);
  });

  it('coalesces a burst of writes into runs that each see the latest data', async () => {
    const { db } = connect();
    const emitted: unknown[] = [];
    db.watch('SELECT count(*) AS n FROM habits', [], (rows) => rows[0].n).listen((value) => emitted.push(value));
    await settle(db);
    // All four are issued in one go. The run caused by the first insert queues behind the other
    // three, so it already counts 4, and no 1, 2 or 3 appears.
    const writes = ['a', 'b', 'c', 'd'].map((title) => db.write('INSERT INTO habits (title) VALUES (?)', [title]));
    await Promise.all(writes);
    await settle(db);
    // The run queued after the first write starts after the last one.
    expect(emitted).toEqual([0, 4]);
  });
});
