/*
 * Checks the state that one habit's card derives from its check-in rows: streak, current week,
 * count of the selected day and duration status. The first groups build a controller through
 * offline, set its rows by hand and call one computation at a time. The last group stores a habit
 * through seeded, obtains its controller from the registry and follows loading, reuse, edits and
 * failures on an in-process database. Days are written as numeric keys, and today comes from the
 * fake platform's clock, so no result hangs on the real date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { Value } from '@/app/db/orm/Value';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { TaskStatus } from '@/app/utils/HabitDurationStatus';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

afterEach(async () => {
  vi.restoreAllMocks();
  // Also runs after the offline tests, which open no database.
  await closeTestDatabase();
});

/** Day keys for compact tables. */
function day(key: number): Date {
  // Splits the key by its digits: 20240307 gives the year 2024, then 307 / 100 cut to 3, minus 1
  // for the zero-based month, and the rest 7 as the day. The result is local midnight.
  return new Date(Math.trunc(key / 10000), Math.trunc((key % 10000) / 100) - 1, key % 100);
}

/**
 * Complete by default, with 1 of 1. The habit id matches the one offline gives its habit.
 */
function row(key: number, count = 1, target = 1): HabitCheck {
  return checkRow(day(key), { habitId: 1, numberOfCompleted: count, completionPerDay: target });
}

/** A controller that is not started (no database): its computations run on rows set by hand. */
function offline(now: string, weekStart = 1, fields: Parameters<typeof habit>[0] = {}): HabitItemController {
  // The clock is set before anything else is built, so that later steps read this moment as now.
  installPlatform(createFakePlatform({ now }));
  // Each table case calls this helper anew, so objects registered by the case before must go
  // first.
  registry.reset();
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  // 1 starts the week on Monday and 7 on Sunday.
  globalData.userPreferences.value = new PreferencesModel({ weekStart });
  // Built directly rather than through obtain, so it is not registered and the rows are the ones a
  // test assigns.
  return new HabitItemController(habit({ id: 1, bgColor: '#336699', ...fields }));
}

describe('current streak', () => {
  it.each([
    ['complete today and the two days before', '2024-03-07T10:00', [20240307, 20240306, 20240305], 3],
    ['incomplete today, complete the two days before', '2024-03-07T10:00', [20240306, 20240305], 2],
    ['complete today and the day before yesterday only', '2024-03-07T10:00', [20240307, 20240305], 1],
    ['complete only the day before yesterday and earlier', '2024-03-07T10:00', [20240305, 20240304], 0],
    ['no rows', '2024-03-07T10:00', [], 0],
    ['a gap ends the run', '2024-03-07T10:00', [20240307, 20240306, 20240304, 20240303], 2],
    ['rows after today neither count nor break', '2024-03-07T10:00', [20240309, 20240308, 20240307, 20240306], 2],
    ['New Year: this year only', '2024-01-02T09:00', [20240102, 20240101], 2],
    ['a run over the 23-hour day of spring forward', '2024-04-02T08:00', [20240402, 20240401, 20240331, 20240330, 20240329], 5],
    ['a run over the 25-hour day of autumn back', '2024-10-29T23:30', [20241028, 20241027, 20241026], 3],
    ['just after midnight, yesterday still counts', '2024-03-08T00:05', [20240307, 20240306], 2],
  ])('%s', (_label, now, completeDays, expected) => {
    const controller = offline(now);
    controller.habitChecks.value = completeDays.map((key) => row(key));
    // Walks back from today by calendar day. With rows on 7, 6, 4 and 3 March, the 7th and 6th
    // count and the missing 5th ends the run at 2. An open today is passed over, so rows on the
    // 6th and 5th still give 2, but an open yesterday ends the run.
    controller.findCurrentConsecutiveDays();
    expect(controller.currentConsecutiveDays.value).toBe(expected);
  });

  it.each([
    ['an incomplete day breaks the run', [row(20240307), row(20240306, 1, 2), row(20240305)], 1],
    ["a row's own target decides, not the habit's", [row(20240307, 2, 2), row(20240306, 3, 3)], 2],
    ['rows in any order', [row(20240305), row(20240307), row(20240306)], 3],
  ])('%s', (_label, rows, expected) => {
    // The habit asks for 5 a day while the rows carry targets of 1 to 3. Judged by the habit's
    // target, no day would be complete and each streak would be 0.
    const controller = offline('2024-03-07T10:00', 1, { completionPerDay: 5 });
    controller.habitChecks.value = rows;
    controller.findCurrentConsecutiveDays();
    expect(controller.currentConsecutiveDays.value).toBe(expected);
  });
});

describe('current week', () => {
  it.each([
    ['Monday first on a Thursday', '2024-03-07T10:00', 1, 20240304, 20240310],
    ['Monday first on a Sunday', '2024-03-10T10:00', 1, 20240304, 20240310],
    ['Sunday first on a Sunday', '2024-03-10T10:00', 7, 20240310, 20240316],
    ['Sunday first on a Saturday', '2024-03-16T22:00', 7, 20240310, 20240316],
    ['Monday first, the spring-forward week', '2024-03-31T23:30', 1, 20240325, 20240331],
    ['Sunday first from the spring-forward Sunday', '2024-03-31T00:30', 7, 20240331, 20240406],
    ['Monday first, the autumn-back week', '2024-10-27T23:30', 1, 20241021, 20241027],
    ['Monday first, across New Year', '2025-01-01T10:00', 1, 20241230, 20250105],
  ])('%s: seven calendar days', (_label, now, weekStart, first, last) => {
    const controller = offline(now, weekStart);
    // Fills the two edges of the week and puts a 9 on the day just before it, which must not show
    // up. The second argument says whether the week starts on Monday.
    controller.filterCurrentWeekData(new Map([[first, 2], [last, 1], [first - 1, 9]]), weekStart === 1);
    // A Map keeps the order of insertion, so the spread also checks that the days come first to
    // last.
    const week = [...controller.currentWeekHabitItemDateTimesAndInt.value];
    expect(week).toHaveLength(7);
    expect(week[0]).toEqual([first, 2]);
    expect(week[6]).toEqual([last, 1]);
    // Days that the map does not hold appear with a count of 0 instead of being left out.
    expect(week.slice(1, 6).every(([, count]) => count === 0)).toBe(true);
    // Each entry is the calendar day after the one before it.
    for (let i = 1; i < 7; i++) {
      const previous = day(week[i - 1]![0]);
      // The next day is built from calendar fields. Adding 24 hours would miss midnight in the
      // weeks where the clocks change.
      expect(day(week[i]![0])).toEqual(new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1));
    }
    expect(controller.currentWeekStart.value).toEqual(day(first));
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    // today is kept as local midnight, without the time of day.
    expect(controller.today.value).toEqual(midnight);
  });
});

describe('state on a day', () => {
  it.each([
    ['no row', 20240308, 0, false],
    ['a partial day', 20240306, 1, false],
    ['a complete day', 20240307, 3, true],
    ['a day cleared to 0', 20240305, 0, false],
  ])('%s', (_label, key, count, completed) => {
    const controller = offline('2024-03-07T10:00');
    controller.habitChecks.value = [row(20240306, 1, 3), row(20240307, 3, 3), row(20240305, 0, 3)];
    // An hour before midnight of the day in question, so matching has to go by calendar day and
    // not by exact time.
    controller.isCompletedPunchInByDay(new Date(day(key).getTime() + 23 * 3600_000));
    expect([controller.selectedDayCount.value, controller.selectedDayCompleted.value]).toEqual([count, completed]);
  });

  it('takes the first row of a day when an old import left two', () => {
    const controller = offline('2024-03-07T10:00');
    // Two rows for one day that disagree: the first says 1 of 1, the second 0 of 1.
    controller.habitChecks.value = [row(20240307, 1, 1), row(20240307, 0, 1)];
    controller.isCompletedPunchInByDay(day(20240307));
    expect(controller.selectedDayCompleted.value).toBe(true);
    // The map is keyed by day, so one of the two counts must give way here, while the day state
    // above takes the first match.
    controller.buildHabitItemDateTimesAndInt();
    expect(controller.habitItemDateTimesAndInt.value.get(20240307)).toBe(0); // the later row wins the day map
  });

  it.each([
    ['before the start day', '2024-03-04T12:00', TaskStatus.notStarted],
    ['the start day', '2024-03-05T08:00', TaskStatus.inProgress],
    ['the end day', '2024-03-09T23:00', TaskStatus.inProgress],
    ['after the end day', '2024-03-10T00:00', TaskStatus.completed],
  ])('checkHabitPunchInStatus %s', (_label, target, status) => {
    // The start carries 21:00 and the end 00:00, so the cases at 08:00 on the start day and 23:00
    // on the end day pass only when whole days are compared.
    const controller = offline('2024-03-07T10:00', 1, { startAt: new Date(2024, 2, 5, 21), endAt: new Date(2024, 2, 9) });
    controller.checkHabitPunchInStatus({ dateTime: new Date(target) });
    expect(controller.habitDurationStatus.value.status).toBe(status);
    // Without an argument the status is that of the clock's today, 7 March, which lies between the
    // 5th and the 9th whatever was asked before.
    controller.checkHabitPunchInStatus();
    expect(controller.habitDurationStatus.value.status).toBe(TaskStatus.inProgress);
  });
});

describe('with the database', () => {
  // Stores one habit and its rows, given as day key, completions and target, but obtains no
  // controller, so a test can still move the clock or register more before the first load.
  async function seeded(fields: Parameters<typeof habit>[0], days: [number, number, number][]) {
    const t = openTestDatabase();
    registry.put(new GlobalData(), { permanent: true });
    putStartupServices();
    const id = await HabitDao.insertHabitEntity(habit({ bgColor: '#336699', ...fields }));
    await HabitCheckRowsDao.batchInsertHabitChecks(
      days.map(([key, count, target]) => checkRow(day(key), { habitId: id, numberOfCompleted: count, completionPerDay: target })),
    );
    // Read back so that the habit carries its stored id, which obtain registers the controller
    // under.
    const stored = (await HabitDao.getAllHabits()).find((h) => h.id === id)!;
    return { t, id, stored };
  }

  async function idle(t: TestDatabase): Promise<void> {
    // An answered query can set off a watcher that starts another, so ticks and queries take turns
    // for several rounds.
    for (let i = 0; i < 4; i++) {
      await nextTick();
      await settle(t);
    }
  }

  // Counts the statements sent so far that name the check-in table. Comparing two counts tells
  // whether a step read the rows again.
  const checkReads = (t: TestDatabase) => t.statements.filter((s) => s.sql.includes('habit_checks_table')).length;
  // The default sort compares text, which is right here because all keys have eight digits.
  const keys = (rows: readonly HabitCheck[]) => rows.map((r) => r.punchInDate).sort();

  it('loads this year within the span, registers under the id and is reused by the next card', async () => {
    const { t, id, stored } = await seeded({ startAt: new Date(2024, 2, 2, 18), endAt: new Date(2024, 2, 8) }, [
      [20231231, 1, 1],
      [20240301, 1, 1], // before the start day
      [20240302, 1, 1],
      [20240306, 1, 1],
      [20240307, 1, 1],
      [20240308, 1, 1],
      [20240309, 1, 1], // after the end day
    ]);
    // obtain returns at once and the rows arrive later, hence the wait before any check.
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    expect(registry.find(HabitItemController, String(id))).toBe(controller);
    // 2 March stays although the habit starts at 18:00 that day: the span is cut by day. The row
    // of 31 December falls out with its year.
    expect(keys(controller.habitChecks.value)).toEqual([20240302, 20240306, 20240307, 20240308]);
    expect([...controller.habitItemDateTimesAndInt.value.keys()].sort()).toEqual([20240302, 20240306, 20240307, 20240308]);
    // The 7th and 6th count and the 5th is missing. The row of the 8th lies ahead of today and
    // does not add to the streak.
    expect(controller.currentConsecutiveDays.value).toBe(2);
    expect(controller.selectedDayCompleted.value).toBe(true);
    // Monday the 4th to Sunday the 10th. The 8th counts here although it is ahead of today, unlike
    // in the streak.
    expect([...controller.currentWeekHabitItemDateTimesAndInt.value.values()]).toEqual([0, 0, 1, 1, 1, 0, 0]);
    expect(controller.colorSets.value.size).toBe(1);

    const reads = checkReads(t);
    // An existing controller wins over the habit passed in: the new title is not taken over, and
    // no rows are read for the second card.
    expect(HabitItemController.obtain(stored.copyWith({ title: 'other' }))).toBe(controller);
    await idle(t);
    expect(controller.habit.value.title).toBe('Read');
    expect(checkReads(t)).toBe(reads);
  });

  it('shows empty state for a habit without rows this year', async () => {
    const { t, stored } = await seeded({}, [[20230601, 1, 1]]);
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    expect(controller.habitChecks.value).toEqual([]);
    expect([...controller.currentWeekHabitItemDateTimesAndInt.value.values()]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([controller.selectedDayCount.value, controller.selectedDayCompleted.value]).toEqual([0, false]);
    expect(controller.currentConsecutiveDays.value).toBe(0);
  });

  it("in January loads this year's rows, not those of the habit's start year, and counts the streak from 1 January", async () => {
    const { t, stored } = await seeded({ startAt: new Date(2023, 10, 20) }, [
      [20231230, 1, 1],
      [20231231, 1, 1],
      [20240101, 1, 1],
      [20240102, 1, 1],
    ]);
    // Moved before the controller exists, so its very first load already belongs to January.
    t.platform.clock.set('2024-01-02T09:00:00');
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    expect(keys(controller.habitChecks.value)).toEqual([20240101, 20240102]);
    // The four rows are consecutive days, but the two in December belong to last year and are not
    // loaded, so the run stops at 2.
    expect(controller.currentConsecutiveDays.value).toBe(2);
    expect([controller.selectedDayCount.value, controller.selectedDayCompleted.value]).toEqual([1, true]);
    // 1 January 2024 is a Monday, so the week starts with the year and both rows fall on its first
    // two days.
    expect([...controller.currentWeekHabitItemDateTimesAndInt.value]).toEqual([
      [20240101, 1],
      [20240102, 1],
      [20240103, 0],
      [20240104, 0],
      [20240105, 0],
      [20240106, 0],
      [20240107, 0],
    ]);
  });

  it('after midnight a reload is about the new today', async () => {
    const { t, stored } = await seeded({}, [[20240307, 1, 1]]);
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    expect(controller.selectedDayCompleted.value).toBe(true);
    t.platform.clock.set('2024-03-08T00:10:00');
    // Nothing was written in between; the same row is now yesterday's, because the reload asks the
    // clock again.
    await controller.getAllHabitCheck();
    expect(controller.selectedDayCompleted.value).toBe(false);
    expect(controller.today.value).toEqual(new Date(2024, 2, 8));
    // The new today is still open, so the run ends with yesterday's row and counts 1.
    expect(controller.currentConsecutiveDays.value).toBe(1);
  });

  it("reads the strip's selected day when the home screen has one, and the clock's today while today is selected", async () => {
    const { t, stored } = await seeded({}, [[20240306, 1, 1]]);
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    expect(controller.selectedDayCompleted.value).toBe(false); // no strip: today
    registry.put(new HabitDataController(), { permanent: true });
    registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
    // Picks 6 March, the day that has a row, while the clock is still on the 7th.
    registry.find(TopWeekWidgetController).changeFocusDate(day(20240306));
    await controller.getAllHabitCheck();
    expect([controller.selectedDayCount.value, controller.selectedDayCompleted.value]).toEqual([1, true]);

    registry.find(TopWeekWidgetController).backToday();
    t.platform.clock.set('2024-03-07T23:59:00');
    await controller.getAllHabitCheck();
    expect(controller.selectedDayCompleted.value).toBe(false);
    t.platform.clock.set('2024-03-08T00:01:00');
    // Writes a row for 8 March. If going back to today had fixed the day at the 7th, the card
    // would still look for a row there and stay incomplete.
    await HabitChecksDao.recordHabitCheck(stored.id!, 1, t.platform.clock.now());
    await controller.getAllHabitCheck();
    expect(controller.selectedDayCompleted.value).toBe(true);
  });

  it.each([
    ['the title', { title: 'Write' }, { reloads: false, colours: false }],
    ['the colour', { bgColor: Value.of<string | null>('#993366') }, { reloads: false, colours: true }],
    ['the completions per day', { completionPerDay: 2 }, { reloads: true, colours: true }],
    ['the start date', { startAt: new Date(2024, 2, 8) }, { reloads: true, colours: false }],
    ['the end date', { endAt: Value.of<Date | null>(new Date(2024, 2, 6)) }, { reloads: true, colours: false }],
  ])('an edit of %s', async (_label, changes, expected) => {
    const { t, stored } = await seeded({ startAt: new Date(2024, 2, 1) }, [[20240307, 1, 1]]);
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    // Kept by reference: a new object later means the colours were worked out again, whatever they
    // contain.
    const colours = controller.colorSets.value;
    // Taken after the first load has settled, so further reads come from the edit.
    const before = checkReads(t);
    // Goes to the database alone. The controller is not told about it, so it has to notice the
    // change by watching the stored habit.
    await HabitEditDao.updateHabitEntity(stored.copyWith(changes));
    await idle(t);
    expect(controller.habit.value).toEqual(stored.copyWith(changes));
    // Asks whether the rows were read again, not how many statements that took.
    expect(checkReads(t) > before).toBe(expected.reloads);
    expect(controller.colorSets.value !== colours).toBe(expected.colours);
    if ('startAt' in changes) {
      // Today now lies before the start: the state says so and today's row falls out of the span.
      expect(controller.habitDurationStatus.value.status).toBe(TaskStatus.notStarted);
      expect(controller.habitChecks.value).toEqual([]);
    }
    if ('endAt' in changes) {
      // The end is moved to 6 March, the day before today, so the habit counts as finished.
      expect(controller.habitDurationStatus.value.status).toBe(TaskStatus.completed);
      // Today's row now lies after the end and is dropped, and the 6th has no row, so nothing is
      // left to count.
      expect(controller.currentConsecutiveDays.value).toBe(0);
    }
  });

  it('a failing year query rejects and leaves the state as it was', async () => {
    const { t, stored } = await seeded({}, [[20240307, 1, 1]]);
    const controller = HabitItemController.obtain(stored);
    await idle(t);
    const checks = controller.habitChecks.value;
    // Fails one query; set after the first load, so there is state that could be lost.
    vi.spyOn(HabitChecksDao, 'getAllHabitCheckByHabitIdWithYear').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(controller.getAllHabitCheck()).rejects.toThrow('disk I/O error');
    // The same array as before, not an equal copy: the failed reload did not replace the rows.
    expect(controller.habitChecks.value).toBe(checks);
    expect(controller.currentConsecutiveDays.value).toBe(1);
  });
});
