/*
 * Runs HabitDataController against a test database and checks how it sorts the active habits and
 * groups them for a day. A test starts the services, inserts habits with their check-ins, waits
 * until the queries have answered, and compares the titles in the controller's lists. Where the
 * order of answers or a failure matters, the check-in read of HabitChecksDao is replaced, so the
 * test decides when and how it answers. The registry and the database are shared state, which is
 * why each test ends by closing the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { HabitChecksDao, type HabitDayState } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { registry } from '@/framework/registry';
import {
  type TestDatabase,
  type TestDatabaseOptions,
  checkRow,
  closeTestDatabase,
  habit,
  openTestDatabase,
  settle,
} from '../../db/store/support';
import { putStartupServices } from '../../support/startupServices';

/**
 * Months count from zero, so these are 7, 6 and 8 March 2024. TODAY has to be the day the test
 * platform's clock shows, since filterHabits without an argument groups for that day.
 */
const TODAY = new Date(2024, 2, 7);
const YESTERDAY = new Date(2024, 2, 6);
const TOMORROW = new Date(2024, 2, 8);

afterEach(async () => {
  // Real timers and the real methods come back before the database closes, so closing does not run
  // with a fake setTimeout or a replaced read.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeTestDatabase();
});

interface Started {
  t: TestDatabase;
  controller: HabitDataController;
  globalData: GlobalData;
  /**
   * A function rather than a number, because the count goes on changing after start has returned.
   */
  firstEmissions: () => number;
}

/** Registers GlobalData with a sort option and then the controller, as the start-up does. */
function start(sortId = '1', options: TestDatabaseOptions = {}, before?: (t: TestDatabase) => Promise<void>) {
  // Returns a function that does the work, hence the double call start()(). The order inside
  // matters: seed rows go in before the controller exists, so they are part of its first list, and
  // the sort option is set before it too, so that list is already sorted by it. The closing idle
  // means a test begins after the first answers.
  return async (): Promise<Started> => {
    const t = openTestDatabase(options);
    if (before) await before(t);
    const globalData = registry.put(new GlobalData(), { permanent: true });
    putStartupServices();
    globalData.sortFilter.value = new FilterHabitModel({ id: sortId, title: 'x', type: 'sort' });
    let calls = 0;
    const controller = registry.put(new HabitDataController({ onFirstEmission: () => calls++ }), { permanent: true });
    await idle(t);
    return { t, controller, globalData, firstEmissions: () => calls };
  };
}

/** Lets the watched query, the regrouping it starts and its check-in query all answer. */
async function idle(t: TestDatabase): Promise<void> {
  // One answer starts the next step, so a single wait is not enough: each round lets Vue's
  // watchers run and then the database settle.
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

const titles = (habits: readonly Habit[]) => habits.map((h) => h.title);

/** A habit's state on a day as the day-state read returns it. */
function dayState(day: Date, fields: { habitId: number; numberOfCompleted?: number; completionPerDay?: number }): HabitDayState {
  // Takes only the stored form of the day from checkRow. The defaults, 1 of 1, describe a
  // completed day unless fields says otherwise.
  const { punchInDate } = checkRow(day);
  return { numberOfCompleted: 1, completionPerDay: 1, punchInDate, ...fields };
}

function lists(c: HabitDataController) {
  return {
    active: titles(c.activeHabits.value),
    notStarted: titles(c.notStartedHabits.value),
    inProgress: titles(c.inProgressHabits.value),
    pending: titles(c.pendingTodayHabits.value),
    done: titles(c.doneTodayHabits.value),
    ended: titles(c.endedHabits.value),
  };
}

/**
 * Each check is [day, count, target]. The habit goes in first because its check rows need the new
 * id. It settles the database but does not wait for regrouping, so callers run idle before they
 * read the lists.
 */
async function insert(t: TestDatabase, fields: Parameters<typeof habit>[0], checks: [Date, number, number][] = []) {
  const id = await HabitDao.insertHabitEntity(habit(fields));
  await HabitCheckRowsDao.batchInsertHabitChecks(
    checks.map(([day, count, target]) => checkRow(day, { habitId: id, numberOfCompleted: count, completionPerDay: target })),
  );
  await settle(t);
  return id;
}

describe('HabitDataController', () => {
  it('keeps all six lists empty without habits and reports the first list once', async () => {
    const { t, controller, firstEmissions } = await start()();
    expect(lists(controller)).toEqual({ active: [], notStarted: [], inProgress: [], pending: [], done: [], ended: [] });
    expect(firstEmissions()).toBe(1);
    await insert(t, { title: 'Later' });
    await idle(t);
    expect(titles(controller.activeHabits.value)).toEqual(['Later']);
    expect(firstEmissions()).toBe(1);
  });

  // Sort option '1' puts the oldest first, so the hours in createdAt fix the expected order. A
  // habit counts as done by today's row alone: 3 of 3 is done, 2 of 3 is pending, and a row of
  // yesterday changes nothing. The date range comes before the check-ins: 'ended yesterday' has a
  // full row for today and still appears under ended, not done, while 'ends today' is still in
  // progress.
  it('groups the active habits for today and leaves archived and NULL-archived rows out', async () => {
    const { t, controller } = await start()();
    const at = (hour: number) => new Date(2024, 2, 1, hour);
    await insert(t, { title: 'no row', createdAt: at(1) });
    await insert(t, { title: 'two of three', completionPerDay: 3, createdAt: at(2) }, [[TODAY, 2, 3]]);
    await insert(t, { title: 'three of three', completionPerDay: 3, createdAt: at(3) }, [[TODAY, 3, 3], [YESTERDAY, 0, 3]]);
    await insert(t, { title: 'done yesterday only', createdAt: at(4) }, [[YESTERDAY, 1, 1]]);
    await insert(t, { title: 'starts tomorrow', startAt: TOMORROW, createdAt: at(5) });
    await insert(t, { title: 'ended yesterday', endAt: YESTERDAY, createdAt: at(6) }, [[TODAY, 1, 1]]);
    await insert(t, { title: 'ends today', endAt: TODAY, createdAt: at(7) }, [[TODAY, 1, 1]]);
    await insert(t, { title: 'archived', archived: true, createdAt: at(8) }, [[TODAY, 1, 1]]);
    await insert(t, { title: 'no archived value', archived: null, createdAt: at(9) });
    await idle(t);

    expect(lists(controller)).toEqual({
      active: ['no row', 'two of three', 'three of three', 'done yesterday only', 'starts tomorrow', 'ended yesterday', 'ends today'],
      notStarted: ['starts tomorrow'],
      inProgress: ['no row', 'two of three', 'three of three', 'done yesterday only', 'ends today'],
      pending: ['no row', 'two of three', 'done yesterday only'],
      done: ['three of three', 'ends today'],
      ended: ['ended yesterday'],
    });
  });

  // The rows are interleaved on purpose. The second habit's first row is 0 of 1, so it stays
  // pending although a full row follows; the first habit is the reverse. The third has 3 of 2, and
  // a count past its target is not taken as done.
  it("decides by the first of a habit's rows of the day as the query returns them (two left by an old import), not the last", async () => {
    const { t, controller } = await start()();
    const first = await insert(t, { title: 'complete, then cleared', createdAt: new Date(2024, 2, 1, 1) });
    const second = await insert(t, { title: 'cleared, then complete', createdAt: new Date(2024, 2, 1, 2) });
    const third = await insert(t, { title: 'over its target', completionPerDay: 2, createdAt: new Date(2024, 2, 1, 3) });
    await idle(t);
    const row = (habitId: number, numberOfCompleted: number, completionPerDay = 1) =>
      dayState(TODAY, { habitId, numberOfCompleted, completionPerDay });
    vi.spyOn(HabitChecksDao, 'getDayStatesByTargetDate').mockResolvedValue([
      row(second, 0),
      row(first, 1),
      row(third, 3, 2),
      row(second, 1),
      row(first, 0),
    ]);
    await controller.filterHabits();
    expect(lists(controller)).toMatchObject({
      done: ['complete, then cleared'],
      pending: ['cleared, then complete', 'over its target'],
    });
  });

  it('regroups for a chosen day', async () => {
    const { t, controller } = await start()();
    await insert(t, { title: 'done yesterday', createdAt: new Date(2024, 2, 1, 1) }, [[YESTERDAY, 1, 1]]);
    await insert(t, { title: 'starts today', startAt: TODAY, createdAt: new Date(2024, 2, 1, 2) });
    await idle(t);
    // One minute before midnight still belongs to 6 March, so a habit starting on the 7th has not
    // started, and the check-in of the 6th counts.
    await controller.filterHabits({ targetDateTime: new Date(2024, 2, 6, 23, 59) });
    expect(lists(controller)).toMatchObject({ notStarted: ['starts today'], done: ['done yesterday'], pending: [] });
  });

  describe('sorting', () => {
    const rows = [
      { title: 'middle', createdAt: new Date(2024, 2, 2), sort: 1 },
      { title: 'oldest', createdAt: new Date(2024, 2, 1), sort: 3 },
      { title: 'newest', createdAt: new Date(2024, 2, 3), sort: 2 },
    ];
    const seed = async (t: TestDatabase) => {
      for (const row of rows) await insert(t, row);
    };

    // Option '0' goes by the sort column upwards (1, 2, 3), '1' by creation time with the oldest
    // first, and '2' by creation time with the newest first. The three rows are chosen so that
    // each option gives a different order.
    it.each([
      ['0', ['middle', 'newest', 'oldest']],
      ['1', ['oldest', 'middle', 'newest']],
      ['2', ['newest', 'middle', 'oldest']],
    ])('sort option "%s" orders the active and derived lists', async (sortId, expected) => {
      const { controller } = await start(sortId, {}, seed)();
      expect(titles(controller.activeHabits.value)).toEqual(expected);
      expect(titles(controller.pendingTodayHabits.value)).toEqual(expected);
    });

    it('re-sorts and regroups at once when the option is replaced or changed in place', async () => {
      const { t, controller, globalData } = await start('2', {}, seed)();
      globalData.sortFilter.value = new FilterHabitModel({ id: '1', type: 'sort' });
      // A single tick is enough for the active list, which is re-sorted in memory. The derived
      // lists need the longer wait below because regrouping is asynchronous.
      await nextTick();
      expect(titles(controller.activeHabits.value)).toEqual(['oldest', 'middle', 'newest']);
      await idle(t);
      expect(titles(controller.pendingTodayHabits.value)).toEqual(['oldest', 'middle', 'newest']);
      expect(t.platform.logger.entries.map((e) => e.text)).toContain('排序改变');

      globalData.sortFilter.value.id = '0';
      await idle(t);
      expect(titles(controller.pendingTodayHabits.value)).toEqual(['middle', 'newest', 'oldest']);
    });
  });

  // Both reads are held open and answered in reverse order. If the late answer for the 6th were
  // applied, 'since yesterday' would move to done and 'since today' to not started, although the
  // newer call asked for the 7th.
  it('drops the result of a regrouping that a newer one overtook, so the lists never mix two days', async () => {
    const { t, controller } = await start()();
    await insert(t, { title: 'since yesterday', startAt: YESTERDAY, createdAt: new Date(2024, 2, 1, 1) });
    await insert(t, { title: 'since today', startAt: TODAY, createdAt: new Date(2024, 2, 1, 2) });
    await idle(t);

    const answers: { day: number; resolve: (rows: HabitDayState[]) => void }[] = [];
    vi.spyOn(HabitChecksDao, 'getDayStatesByTargetDate').mockImplementation(
      (date) => new Promise((resolve) => answers.push({ day: date.getDate(), resolve })),
    );
    const forYesterday = controller.filterHabits({ targetDateTime: YESTERDAY });
    const forToday = controller.filterHabits();
    // Taken without awaiting first, so filterHabits has to start its check-in read synchronously;
    // otherwise the array would still be empty here.
    const [yesterday, today] = answers;
    expect([yesterday.day, today.day]).toEqual([6, 7]);

    today.resolve([]);
    await forToday;
    yesterday.resolve([dayState(YESTERDAY, { habitId: 1 })]); // answers last, for the older call
    await forYesterday;

    expect(lists(controller)).toMatchObject({
      inProgress: ['since yesterday', 'since today'],
      pending: ['since yesterday', 'since today'],
      done: [],
    });
  });

  // Habit 99 joins the active list while the read is pending, and the answer even calls it
  // complete. It must stay out of the groups, because the call works with the list it took at its
  // start.
  it('works on the active list as it was when the call started', async () => {
    const { t, controller } = await start()();
    await insert(t, { title: 'one', createdAt: new Date(2024, 2, 1, 1) });
    await idle(t);
    let answer: (rows: HabitDayState[]) => void = () => undefined;
    vi.spyOn(HabitChecksDao, 'getDayStatesByTargetDate').mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    const call = controller.filterHabits();
    const target = new Date(2024, 2, 7, 10);
    controller.activeHabits.value = [...controller.activeHabits.value, habit({ id: 99, title: 'added meanwhile' })];
    answer([dayState(target, { habitId: 99 })]);
    await call;
    expect(lists(controller)).toMatchObject({ inProgress: ['one'], pending: ['one'], done: [] });
  });

  // The failed call asks for another day than the one shown. Were the lists cleared before the
  // read answered, done would be empty here instead of still holding 'one'.
  it('keeps the done and pending lists when the check-in query fails, and the call fails', async () => {
    const { t, controller } = await start()();
    await insert(t, { title: 'one' }, [[TODAY, 1, 1]]);
    await idle(t);
    vi.spyOn(HabitChecksDao, 'getDayStatesByTargetDate').mockRejectedValue(new Error('disk I/O error'));
    await expect(controller.filterHabits({ targetDateTime: YESTERDAY })).rejects.toThrow('disk I/O error');
    expect(lists(controller)).toMatchObject({ done: ['one'], pending: [] });
  });

  it('reports the first event once when the habits query fails, leaving the lists empty', async () => {
    // With failAlways the habits query goes on failing when it is run again, so no later list can
    // hide the error.
    const failing = { failWhen: (sql: string) => /^SELECT .*FROM "habits_table"/.test(sql), failAlways: true };
    const { t, controller, firstEmissions } = await start('1', failing)();
    expect(firstEmissions()).toBe(1);
    expect(lists(controller).active).toEqual([]);
    expect(t.platform.logger.entries.some((e) => e.level === 'error' && e.text.includes('injected failure'))).toBe(true);
  });

  // The caller passes the habit's new state, and a regrouping is needed only if the habit sits in
  // the list that contradicts it: completed but pending, or cleared but done. The state is passed
  // in without being written, so the list the habit was seeded into stays as it is until the timer
  // fires.
  describe('dynamicFilterHabits', () => {
    it.each([
      ['a completed habit already in the done list', 'done', true, 0],
      ['a pending habit already in the pending list', 'pending', false, 0],
      ['a completed habit still in the pending list', 'pending', true, 1],
      ['a cleared habit still in the done list', 'done', false, 1],
    ])('regroups 420 ms later only for %s', async (_label, sits, completed, regroupings) => {
      const { t, controller } = await start()();
      await insert(t, { title: 'one' }, sits === 'done' ? [[TODAY, 1, 1]] : []);
      await idle(t);
      const row = controller.activeHabits.value[0];
      // Only setTimeout is faked, so promises go on working. Stepping 419 ms and then 1 ms pins
      // the delay to exactly 420 ms.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const filter = vi.spyOn(controller, 'filterHabits');
      controller.dynamicFilterHabits(row, completed);
      vi.advanceTimersByTime(419);
      expect(filter).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(filter).toHaveBeenCalledTimes(regroupings);
      // Called without arguments, which means grouping for today.
      if (regroupings > 0) expect(filter.mock.calls[0]).toEqual([]);
    });
  });

  it('stops following the database and the sort option once closed', async () => {
    const { t, controller, globalData } = await start()();
    await insert(t, { title: 'one' });
    await idle(t);
    // The controller was registered as permanent, so it is removed with force. After that neither
    // the new row nor the new sort option may reach it: the list keeps 'one', and the log line a
    // sort change writes is absent.
    registry.delete(HabitDataController, '', { force: true });
    await insert(t, { title: 'two' });
    globalData.sortFilter.value = new FilterHabitModel({ id: '2', type: 'sort' });
    await idle(t);
    expect(titles(controller.activeHabits.value)).toEqual(['one']);
    expect(t.platform.logger.entries.map((e) => e.text)).not.toContain('排序改变');
  });
});
