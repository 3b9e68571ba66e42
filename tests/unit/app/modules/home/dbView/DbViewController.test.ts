/*
 * Tests a browser for database tables that only reads: choosing a table, paging through its rows
 * and turning cell values into text. Rows are seeded first, then `browser` builds the controller
 * on the test database and hands it over once it has stopped loading. From there the tests select
 * tables, step through pages and compare the controller's refs. Seeded check-ins are numbered from
 * 1 in insertion order, so an expected page can be written as a range of ids. Failing and
 * overlapping reads are covered too, and the database's statement log shows which SQL was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { DB_VIEW_PAGE_SIZE, DbViewController, cellText } from '@/app/modules/home/dbView/DbViewController';
import { registry } from '@/framework/registry';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase } from '../../../../db/store/support';

let t: TestDatabase;

beforeEach(() => {
  t = openTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDatabase();
});

/** `count` check-in rows of habit 1, one per day from 1 January 2024. */
async function seedChecks(count: number): Promise<void> {
  // Day numbers past the end of January roll over into the next month, so any count works: index
  // 44 asks for 45 January, which is 14 February.
  await HabitCheckRowsDao.batchInsertHabitChecks(
    Array.from({ length: count }, (_, index) => checkRow(new Date(2024, 0, 1 + index), { habitId: 1 })),
  );
}

async function browser(): Promise<DbViewController> {
  const controller = new DbViewController(t.db);
  registry.put(controller);
  // Waits until the controller is idle, so its opening read can neither overlap with the reads of
  // a test nor add to the statements a test counts.
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

const ids = (controller: DbViewController) => controller.rows.value.map((row) => row['id']);
/**
 * Both ends are included: range(41, 45) gives five ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('DbViewController', () => {
  it('offers the four tables of the schema with their columns, and opens on the first', async () => {
    const controller = await browser();
    expect(controller.tables.map((table) => table.name)).toEqual(['users_table', 'habits_table', 'habit_checks_table', 'habit_check_note_table']);
    expect(controller.tables[2]!.columns).toContain('punch_in_date');
    expect(controller.selectedTable.value).toBe('users_table');
  });

  it('pages through a table 20 rows at a time in row order and stops at both ends', async () => {
    await seedChecks(45);
    const controller = await browser();
    await controller.selectTable('habit_checks_table');
    // 45 rows make two full pages of 20 and a last one of 5. Pages are counted from 0, so the last
    // of the three is page 2.
    expect([controller.rowCount.value, controller.pageCount.value, controller.page.value]).toEqual([45, 3, 0]);
    expect(ids(controller)).toEqual(range(1, 20));
    expect(controller.canGoBack.value).toBe(false);

    await controller.nextPage();
    expect(ids(controller)).toEqual(range(21, 40));
    await controller.nextPage();
    expect(ids(controller)).toEqual(range(41, 45));
    expect(controller.canGoOn.value).toBe(false);
    // One step beyond the last page must change neither the page nor the rows.
    await controller.nextPage();
    expect([controller.page.value, ids(controller)]).toEqual([2, range(41, 45)]);

    await controller.previousPage();
    await controller.previousPage();
    // Two steps lead from page 2 back to page 0; this third one has nowhere to go and must do
    // nothing.
    await controller.previousPage();
    expect([controller.page.value, ids(controller)]).toEqual([0, range(1, 20)]);
  });

  // Exact multiples of the page size must not produce an empty extra page: 40 rows make 2 pages,
  // while 41 make 3 with a single row on the last.
  it.each([
    [DB_VIEW_PAGE_SIZE, 1],
    [DB_VIEW_PAGE_SIZE * 2, 2],
    [DB_VIEW_PAGE_SIZE * 2 + 1, 3],
  ])('%i rows make %i pages', async (rows, pages) => {
    await seedChecks(rows);
    const controller = await browser();
    await controller.selectTable('habit_checks_table');
    expect(controller.pageCount.value).toBe(pages);
    // Starts at 1 because the first page is already shown, so it steps pages - 1 times and ends on
    // the last page.
    for (let page = 1; page < pages; page++) await controller.nextPage();
    expect(controller.canGoOn.value).toBe(false);
    expect(controller.rows.value).toHaveLength(rows - (pages - 1) * DB_VIEW_PAGE_SIZE);
  });

  it('an empty table has no pages and no rows, and neither arrow moves', async () => {
    const controller = await browser();
    await controller.selectTable('habit_check_note_table');
    // The page stays 0 even though there are 0 pages, so it never becomes -1.
    expect([controller.rowCount.value, controller.pageCount.value, controller.page.value, controller.rows.value]).toEqual([0, 0, 0, []]);
    expect([controller.canGoBack.value, controller.canGoOn.value]).toEqual([false, false]);
    await controller.nextPage();
    expect(controller.page.value).toBe(0);
  });

  it('shows the live rows: a table that shrank below the page shown shows its last page', async () => {
    await seedChecks(45);
    const controller = await browser();
    await controller.selectTable('habit_checks_table');
    await controller.nextPage();
    await controller.nextPage();
    // Deletes behind the controller's back, which notices only at the next load. Page 2 was
    // showing ids 41 to 45; with 30 rows left there are 2 pages, so the load falls back to page 1
    // with ids 21 to 30.
    await t.db.write('DELETE FROM habit_checks_table WHERE id > 30');
    await controller.load();
    expect([controller.page.value, controller.pageCount.value, ids(controller)]).toEqual([1, 2, range(21, 30)]);
  });

  it('shows a seeded habit with its stored values', async () => {
    await HabitDao.insertHabitEntity(habit({ title: 'Stretch', icon: '🧘' }));
    const controller = await browser();
    await controller.selectTable('habits_table');
    expect(controller.rows.value).toHaveLength(1);
    expect(controller.rows.value[0]).toMatchObject({ id: 1, title: 'Stretch', icon: '🧘' });
  });

  it('only reads, and refuses a table name that is not of the schema before any statement', async () => {
    await seedChecks(3);
    const controller = await browser();
    // Marks the end of the log after the opening read, so that only statements sent by the calls
    // below are compared.
    const before = t.statements.length;
    // The refusal is thrown at once rather than through a rejected promise, which is why the call
    // is wrapped in a plain function and not awaited.
    expect(() => controller.selectTable('habits_table; DROP TABLE habits_table')).toThrow('Not a table of the database');
    expect(t.statements.length).toBe(before);
    await controller.selectTable('habit_checks_table');
    const issued = t.statements.slice(before).map((statement) => statement.sql);
    // The count comes first, then the rows. Ordering by rowid keeps the pages stable, and limit
    // and offset are passed as bound values. The exact list also proves that nothing is written.
    expect(issued).toEqual([
      'SELECT COUNT(*) AS row_count FROM "habit_checks_table"',
      'SELECT * FROM "habit_checks_table" ORDER BY rowid LIMIT ? OFFSET ?',
    ]);
  });

  it('a failed read shows no rows and is marked, and the next good read clears the mark', async () => {
    await seedChecks(3);
    const controller = await browser();
    // Only the next select fails. The controller handles the error itself: awaiting selectTable
    // does not reject, and the failure shows in the refs.
    const select = vi.spyOn(t.db, 'select').mockRejectedValueOnce(new Error('disk I/O error'));
    await controller.selectTable('habit_checks_table');
    expect([controller.failed.value, controller.rows.value]).toEqual([true, []]);
    select.mockRestore();
    await controller.load();
    expect([controller.failed.value, controller.rows.value.length]).toEqual([false, 3]);
  });

  it('an answer to an older read than the newest is dropped', async () => {
    await seedChecks(25);
    const controller = await browser();
    await controller.selectTable('habit_checks_table');
    // Deliberately not awaited, so that two reads overlap. If the older answer were applied, ids
    // 21 to 25 of the check-ins would appear under the empty habits table.
    const slow = controller.nextPage();
    const fast = controller.selectTable('habits_table');
    await Promise.all([slow, fast]);
    expect([controller.selectedTable.value, controller.page.value, controller.rows.value]).toEqual(['habits_table', 0, []]);
  });
});

describe('cellText', () => {
  // Only null and undefined read NULL. 0 and the empty string are real values, which a plain
  // truthiness test would wrongly turn into NULL. Binary data shows its length in bytes instead of
  // its content.
  it.each([
    [null, 'NULL'],
    [undefined, 'NULL'],
    [0, '0'],
    ['', ''],
    ['Read', 'Read'],
    [new Uint8Array(12), 'BLOB(12)'],
  ])('%j reads %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});
