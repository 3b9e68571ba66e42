// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { SettingDiagnosisBinding } from '@/app/modules/settingDiagnosis/SettingDiagnosisBinding';
import { SettingDiagnosisController } from '@/app/modules/settingDiagnosis/SettingDiagnosisController';
import { registry } from '@/framework/registry';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { checkRow, closeTestDatabase, habit, openTestDatabase, type TestDatabase } from '../../../db/store/support';

/**
 * Local midnight with zero-based months, which corresponds to the day key 20240305.
 */
const MARCH_5 = new Date(2024, 2, 5);
const MARCH_6 = new Date(2024, 2, 6);

let test: TestDatabase;

/**
 * Each call makes a separate controller with its own overlays and back spy, so the toasts and the
 * navigation of two runs in one test stay apart.
 */
function diagnosis() {
  const overlays = new FakeOverlays();
  const back = vi.fn();
  return { controller: new SettingDiagnosisController({ overlays, back }), overlays, back };
}

/** The stored check-in rows as [id, habit, day key], by id. */
async function storedRows(): Promise<[number, number | null, number | null][]> {
  const rows = await HabitCheckRowsDao.getAllHabitChecks();
  // Sorted by id so that comparisons do not depend on the order in which the database returns the
  // rows.
  return rows.map((row) => [row.id!, row.habitId, row.punchInDate] as [number, number | null, number | null]).sort((a, b) => a[0] - b[0]);
}

/**
 * Read (archived) with two rows on 5 March, updated at 10:00 (id 1) and 11:00 (id 2), and one on 6 March (id 3);
 * Run with a row on 5 March (id 4).
 */
async function seedDuplicates(options: { failWhen?: (sql: string) => boolean; failAlways?: boolean } = {}) {
  // The failure options apply to the whole test, seeding included, so a failWhen condition must
  // not match the statements that insert these rows.
  test = openTestDatabase(options);
  // The order of the inserts is part of the fixture: tests below name habit 2 and the check-in ids
  // 1 to 4 as plain numbers.
  const read = await HabitDao.insertHabitEntity(habit({ title: 'Read', archived: true }));
  const run = await HabitDao.insertHabitEntity(habit({ title: 'Run' }));
  await HabitCheckRowsDao.batchInsertHabitChecks([
    checkRow(MARCH_5, { habitId: read, updateAt: new Date(2024, 2, 5, 10) }),
    checkRow(MARCH_5, { habitId: read, updateAt: new Date(2024, 2, 5, 11) }),
    checkRow(MARCH_6, { habitId: read }),
    checkRow(MARCH_5, { habitId: run }),
  ]);
  return { read, run };
}

afterEach(closeTestDatabase);

describe('SettingDiagnosisController', () => {
  it('starts on the start page, with nothing found', () => {
    const controller = new SettingDiagnosisController();
    expect(controller.diagnosed.value).toBe(false);
    expect(controller.emptyPunchInDateChecks.value.size).toBe(0);
    expect(controller.repeatHabits.value).toEqual([]);
  });

  it('finds nothing in sound data; the repair then has nothing to do', async () => {
    test = openTestDatabase();
    const id = await HabitDao.insertHabitEntity(habit());
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(MARCH_5, { habitId: id }), checkRow(MARCH_6, { habitId: id })]);
    const { controller, overlays, back } = diagnosis();

    await controller.startDiagnostics();
    expect(controller.diagnosed.value).toBe(true);
    expect(controller.emptyPunchInDateChecks.value.size).toBe(0);
    expect(controller.repeatHabits.value).toEqual([]);
    expect(overlays.shown.map((entry) => entry.kind)).toEqual(['loading', 'loadingCancelled']);

    // With both results empty the repair reports that there is nothing to fix and stays on the
    // page, since no restart is needed.
    await controller.executeDelete();
    expect(overlays.toasts).toEqual(['无修复项']);
    expect(back).not.toHaveBeenCalled();
    expect(await storedRows()).toHaveLength(2);
  });

  it('finds the duplicate days of an archived habit too, and the repair keeps the row updated last', async () => {
    const { read, run } = await seedDuplicates();
    const { controller, overlays, back } = diagnosis();

    await controller.startDiagnostics();
    // Read is archived, and rows of a habit missing from the habit list are skipped by the search,
    // so this entry shows that archived habits are loaded too. Id 1 was updated an hour before id
    // 2 and is the one to go.
    expect(controller.repeatHabits.value).toEqual([
      { habitId: read, title: 'Read', duplicateRows: 2, duplicateDays: 1, punchInDates: [20240305], deleteIds: [1] },
    ]);

    await controller.executeDelete();
    expect(await storedRows()).toEqual([
      [2, read, 20240305],
      [3, read, 20240306],
      [4, run, 20240305],
    ]);
    expect(back).toHaveBeenCalledOnce();
    expect(overlays.toasts).toEqual(['修复完成!请重启APP']);
  });

  it('with rows lacking their day key and duplicates, shows check one only, fills the keys, and the next run shows check two', async () => {
    const { read } = await seedDuplicates();
    // Late in the evening of 7 March in Berlin: the row's day is the 7th, whatever its UTC date.
    const lateEvening = new Date(2024, 2, 7, 23, 30);
    // These rows get the ids 5 and 6. Row 5 has a target date on the 7th that differs from the 6th
    // it is built with, so the filled key shows which date is used. Habit 99 has no row of its
    // own, yet its check-in must still be found and filled.
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(MARCH_6, { habitId: read, punchInDate: null, targetDate: lateEvening }),
      checkRow(MARCH_6, { habitId: 99, punchInDate: null }),
    ]);
    const first = diagnosis();

    await first.controller.startDiagnostics();
    expect([...first.controller.emptyPunchInDateChecks.value.entries()].map(([habitId, rows]) => [habitId, rows.map((row) => row.id)])).toEqual([
      [read, [5]],
      [99, [6]],
    ]);
    // The seed does contain a doubled 5 March, but it is held back while rows without a key exist,
    // because filling those keys can create further duplicates.
    expect(first.controller.repeatHabits.value).toEqual([]);
    expect(test.platform.logger.entries.map((entry) => entry.text).join('\n')).toContain('发现PunchInDate 空错误');

    await first.controller.executeDelete();
    // Row 5 takes its key from the local day of its target date, 20240307, and row 6 becomes
    // 20240306 even though its habit is unknown.
    expect((await storedRows()).filter(([id]) => id >= 5)).toEqual([
      [5, read, 20240307],
      [6, 99, 20240306],
    ]);
    expect(first.back).toHaveBeenCalledOnce();
    expect(first.overlays.toasts).toEqual(['修复完成,请重启APP并再检测一次']);

    // A new controller starts with no results, as after the restart the message asks for, and now
    // reaches the duplicates.
    const second = diagnosis();
    await second.controller.startDiagnostics();
    expect(second.controller.emptyPunchInDateChecks.value.size).toBe(0);
    expect(second.controller.repeatHabits.value.map((entry) => [entry.title, entry.deleteIds])).toEqual([['Read', [1]]]);
  });

  it('the day-key repair changes only the day key: a filled row that doubles a day waits for check two, which keeps the row updated last', async () => {
    const { read } = await seedDuplicates();
    // Row 5: the 6th again, updated last of that day's rows; row 3 keeps its own earlier update time.
    await HabitCheckRowsDao.batchInsertHabitChecks([
      checkRow(MARCH_6, { habitId: read, punchInDate: null, updateAt: new Date(2024, 2, 6, 21) }),
    ]);
    const first = diagnosis();
    await first.controller.startDiagnostics();
    await first.controller.executeDelete();
    // All five rows are still there. Filling row 5 has just made it a second row for 6 March
    // beside row 3, and this first repair must not settle that.
    expect(await storedRows()).toEqual([
      [1, read, 20240305],
      [2, read, 20240305],
      [3, read, 20240306],
      [4, 2, 20240305],
      [5, read, 20240306],
    ]);

    const second = diagnosis();
    await second.controller.startDiagnostics();
    // Rows 1 and 2 share the 5th, rows 3 and 5 the 6th: four rows on two days. Row 5 wins over row
    // 3 through its update time of 21:00, which must therefore have come through the filling of
    // the key unchanged.
    expect(second.controller.repeatHabits.value).toEqual([
      { habitId: read, title: 'Read', duplicateRows: 4, duplicateDays: 2, punchInDates: [20240305, 20240306], deleteIds: [1, 3] },
    ]);
    await second.controller.executeDelete();
    expect((await storedRows()).map(([id]) => id)).toEqual([2, 4, 5]);
  });

  // The statements are matched by their beginning, so the failure still strikes if a condition or
  // an ordering follows the table name.
  it.each([
    ['the habits', 'SELECT * FROM "habits_table"'],
    ['the check-ins', 'SELECT * FROM "habit_checks_table"'],
  ])('a run whose read of %s fails shows the error and the start page, never "no fault"', async (_what, statement) => {
    await seedDuplicates({ failWhen: (sql) => sql.startsWith(statement), failAlways: true });
    const { controller, overlays } = diagnosis();

    await controller.startDiagnostics();
    // An empty result alone would look like healthy data, so the flag has to stay false for the
    // start page to remain.
    expect(controller.diagnosed.value).toBe(false);
    expect(controller.repeatHabits.value).toEqual([]);
    expect(overlays.errorToasts).toEqual(['错误']);
    // The loading overlay must be taken down on the failure path as well, or it would keep
    // covering the page.
    expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
    expect(test.platform.logger.entries.map((entry) => entry.text).join('\n')).toContain('诊断出错!');
  });

  it.each([
    ['the duplicates', false, (sql: string) => sql.startsWith('DELETE FROM "habit_checks_table"')],
    ['the day keys', true, (sql: string) => sql.startsWith('UPDATE "habit_checks_table"')],
  ])('a failed repair of %s leaves every row as it was, shows the error and keeps the page', async (_what, withoutKeys, failing) => {
    // Counts just the statements of the kind under test: the && in the condition below skips the
    // increment for all others. The second match then fails, after the first has already changed
    // rows.
    let updates = 0;
    // The second statement of its kind fails, so that the first has been written and must be rolled back.
    const { read } = await seedDuplicates({ failWhen: (sql) => failing(sql) && ++updates === 2 });
    if (withoutKeys) {
      // Two rows without a key, so that filling them takes a second UPDATE for the failure to hit.
      await HabitCheckRowsDao.batchInsertHabitChecks([
        checkRow(MARCH_6, { habitId: read, punchInDate: null }),
        checkRow(new Date(2024, 2, 7), { habitId: read, punchInDate: null }),
      ]);
    } else {
      // More surplus rows than one statement deletes, so the repair takes two.
      const many = Array.from({ length: 501 }, (_, minute) => checkRow(MARCH_6, { habitId: read, updateAt: new Date(2024, 2, 6, 12, minute) }));
      // The minutes run to 500 and roll over into hours, ending at 20:20 on the same day, so every
      // row has its own update time and a clear newest one exists.
      await HabitCheckRowsDao.batchInsertHabitChecks(many);
    }
    const { controller, overlays, back } = diagnosis();
    await controller.startDiagnostics();
    // Taken after the diagnosis and before the repair, so the comparison below covers the repair
    // alone.
    const before = await storedRows();
    // 6 March holds the 501 new rows and row 3, of which 501 are surplus; with row 1 from the 5th
    // that makes 502.
    if (!withoutKeys) expect(controller.repeatHabits.value[0]!.deleteIds).toHaveLength(502);

    await controller.executeDelete();
    // Equality with the earlier state shows that the changes of the first statement were undone
    // together with the failed second one.
    expect(await storedRows()).toEqual(before);
    expect(back).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([]);
    expect(overlays.errorToasts[0]).toBe('错误');
    // The flag must be cleared after a failure too, since the page stays open and would otherwise
    // go on showing a repair in progress.
    expect(controller.repairing.value).toBe(false);
  });

  it('the binding registers the controller for the route', () => {
    test = openTestDatabase();
    new SettingDiagnosisBinding().dependencies();
    // Nothing in this test builds the controller directly, so finding it by its class depends on
    // what the binding has registered.
    expect(registry.find(SettingDiagnosisController)).toBeInstanceOf(SettingDiagnosisController);
  });
});
