/*
 * Checks the two callbacks HabitDataController is given at start-up, and when the first screen of
 * habits counts as ready. The start helper registers the services and the controller and returns
 * at once, so a test can look at the state before the first answer, change the clock, or then wait
 * with idle. The callbacks record what they are given, and some tests read the cards' controllers
 * from inside onFirstEmission to see what is ready at that very moment. SQL statements logged by
 * the test database show which reads were really made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { DatabaseRefusedError } from '@/app/db/DatabaseHealth';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { registry } from '@/framework/registry';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AccordionExpandStorage } from '@/app/storage/AccordionExpandStorage';
import { type TestDatabase, type TestDatabaseOptions, closeTestDatabase, habit, openTestDatabase, settle } from '../../db/store/support';
import { putStartupServices } from '../../support/startupServices';

// What the start-up hears from the habit lists: the first event (list or error) and every list.

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDatabase();
});

const HABITS_QUERY = /^SELECT .*FROM "habits_table"/;
/**
 * The condition is part of the pattern, so reads of the same table that start with another
 * condition are not counted as day-state reads.
 */
const DAY_STATES_QUERY = /^SELECT .*FROM "habit_checks_table" WHERE "punch_in_date" = \?/;

async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

/**
 * A test that must write rows before the controller exists passes its own database, and options is
 * then ignored. The before hook runs ahead of the registrations, in time to change the database's
 * state for the first query.
 */
function start(options: TestDatabaseOptions = {}, before?: (t: TestDatabase) => void, database?: TestDatabase) {
  const t = database ?? openTestDatabase(options);
  before?.(t);
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  globalData.sortFilter.value = new FilterHabitModel({ id: '1', title: 'x', type: 'sort' });
  const onFirstEmission = vi.fn<(error?: unknown) => void>();
  const lists: { title: string; archived: boolean | null }[][] = [];
  // Copies title and archived at the moment of the call, so each entry shows the list as it was
  // handed over.
  const onHabits = vi.fn((habits: readonly Habit[]) => void lists.push(habits.map((h) => ({ title: h.title, archived: h.archived }))));
  const controller = registry.put(new HabitDataController({ onFirstEmission, onHabits }), { permanent: true });
  return { t, controller, onFirstEmission, onHabits, lists };
}

describe('HabitDataController start-up callbacks', () => {
  // One write at a time, each followed by idle, gives one list per write: four with the empty
  // first one. The last write sets archived to NULL, and the row is still handed on.
  it('reports the first list once without an argument, and hands on every list with the archived rows', async () => {
    const { t, controller, onFirstEmission, lists } = start();
    await idle(t);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    expect(onFirstEmission.mock.calls[0]).toEqual([]);
    expect(lists).toEqual([[]]);

    await HabitDao.insertHabitEntity(habit({ title: 'Active', createdAt: new Date(2024, 2, 1, 1) }));
    await idle(t);
    const archivedId = await HabitDao.insertHabitEntity(habit({ title: 'Archived', archived: true, createdAt: new Date(2024, 2, 1, 2) }));
    await idle(t);
    await HabitEditDao.archiveHabit(archivedId, null);
    await idle(t);

    expect(lists).toEqual([
      [],
      [{ title: 'Active', archived: false }],
      [
        { title: 'Active', archived: false },
        { title: 'Archived', archived: true },
      ],
      [
        { title: 'Active', archived: false },
        { title: 'Archived', archived: null },
      ],
    ]);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    // The home lists keep leaving the archived rows out.
    expect(controller.activeHabits.value.map((h) => h.title)).toEqual(['Active']);
  });

  it('reports the first error once with that error, and a later list not as a first event', async () => {
    // Without failAlways just the first matching query fails, which lets the rerun after the
    // insert succeed.
    const { t, onFirstEmission, onHabits, lists } = start({ failWhen: (sql) => HABITS_QUERY.test(sql) });
    await idle(t);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    const [error] = onFirstEmission.mock.calls[0];
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/^injected failure: SELECT .*FROM "habits_table"/);
    expect(onHabits).not.toHaveBeenCalled();

    // The query runs again after a write and now answers: a list, but no second first event.
    await HabitDao.insertHabitEntity(habit({ title: 'Later' }));
    await idle(t);
    expect(lists).toEqual([[{ title: 'Later', archived: false }]]);
    expect(onFirstEmission).toHaveBeenCalledOnce();
  });

  it('hands on the refusal of a database that could not be opened as the first error', async () => {
    // The database is marked as failed before the controller subscribes. No SQL runs at all, as
    // the empty statement log shows, so a tick and a microtask are enough to wait for.
    const { t, onFirstEmission, onHabits } = start({}, (db) => db.db.health.failed('unavailable'));
    await nextTick();
    await Promise.resolve();
    expect(onFirstEmission).toHaveBeenCalledOnce();
    expect(onFirstEmission.mock.calls[0][0]).toBeInstanceOf(DatabaseRefusedError);
    expect(onHabits).not.toHaveBeenCalled();
    expect(t.statements).toEqual([]);
  });

  it("asks for today's check-in states together with the habits, and groups the first list by them without asking again", async () => {
    const dayStates = vi.spyOn(HabitChecksDao, 'getDayStatesByTargetDate');
    const { t, onFirstEmission } = start();
    // Asked for before any habit has come, not once they have.
    expect(dayStates).toHaveBeenCalledOnce();
    await idle(t);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    // One entry, 7 March 2024 written as year, month and day, proves that the first grouping used
    // the answer already requested instead of sending a second read.
    expect(t.statements.filter((s) => DAY_STATES_QUERY.test(s.sql)).map((s) => s.params[0])).toEqual([20240307]);
  });

  it('asks again for the new day when the day has changed before the first list came', async () => {
    const { t, onFirstEmission } = start();
    // The read for the 7th has already been requested inside start, and the first list has not
    // come yet. Moving the clock past midnight here makes that answer outdated, so a second read
    // for the 8th has to follow.
    t.platform.clock.set('2024-03-08T00:00:01');
    await idle(t);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    expect(t.statements.filter((s) => DAY_STATES_QUERY.test(s.sql)).map((s) => s.params[0])).toEqual([20240307, 20240308]);
  });

  it("shows the list only once the first screen's cards hold this year's rows, and no later than the first list is reported", async () => {
    const t = openTestDatabase();
    // Checked in once of twice: still open today, so on the first screen of the grouped list.
    const id = await HabitDao.insertHabitEntity(habit({ title: 'Read', completionPerDay: 2 }));
    await HabitChecksDao.recordHabitCheck(id, 2, t.platform.clock.now());
    await settle(t);
    const seen: { ready: boolean; shown: boolean }[] = [];
    const { controller, onFirstEmission } = start({}, undefined, t);
    // The values are taken inside the callback because looking after idle would also pass if the
    // card had filled up later than the report.
    onFirstEmission.mockImplementation(() => {
      const card = registry.find(HabitItemController, String(id));
      seen.push({ ready: controller.firstScreenReady.value, shown: card.rowsShown.value });
    });
    expect(controller.firstScreenReady.value).toBe(false);
    await idle(t);
    expect(seen).toEqual([{ ready: true, shown: true }]);
    // One check-in was recorded for a habit that needs two, so the count for the day is 1.
    expect(registry.find(HabitItemController, String(id)).selectedDayCount.value).toBe(1);
  });

  // The pending habit's rows are there at the first report in both cases. The done habit's rows
  // are there only when 'Completed' was stored as the open section; with nothing stored they come
  // later.
  it.each([
    ['closed', undefined, false],
    ['the open one', 'Completed', true],
  ])("counts the habits done today among the first screen's only when their section is the open one: %s", async (_, open, shownAtFirst) => {
    const t = openTestDatabase();
    const pending = await HabitDao.insertHabitEntity(habit({ title: 'Pending', createdAt: new Date(2024, 2, 1, 1) }));
    const done = await HabitDao.insertHabitEntity(habit({ title: 'Done', createdAt: new Date(2024, 2, 1, 2) }));
    await HabitChecksDao.recordHabitCheck(done, 1, t.platform.clock.now());
    await settle(t);
    await SharedStorageBase.init();
    // Has to be stored before start creates the controller, since what belongs to the first screen
    // is settled while it starts up.
    if (open !== undefined) AccordionExpandStorage.setSingleAccordionExpand(open);
    const seen: boolean[][] = [];
    const { onFirstEmission } = start({}, undefined, t);
    onFirstEmission.mockImplementation(() => {
      seen.push([pending, done].map((id) => registry.find(HabitItemController, String(id)).rowsShown.value));
    });
    await idle(t);
    expect(seen).toEqual([[true, shownAtFirst]]);
    // The others' rows follow in the background either way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await idle(t);
    expect(registry.find(HabitItemController, String(done)).selectedDayCompleted.value).toBe(true);
  });

  // No list arrives here, yet firstScreenReady has to turn true; a screen waiting for it would
  // otherwise never show even the empty list.
  it('shows the list (empty) when the first read of the habits failed', async () => {
    const { t, controller, onFirstEmission } = start({ failWhen: (sql) => HABITS_QUERY.test(sql) });
    await idle(t);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    expect(controller.firstScreenReady.value).toBe(true);
  });
});
