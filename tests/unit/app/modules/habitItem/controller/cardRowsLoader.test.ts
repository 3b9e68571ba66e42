import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import type { HabitFields } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { checkInBegun } from '@/app/modules/habitItem/controller/checkInActivity';
import { registry } from '@/framework/registry';
import { type TestDatabase, type TestDatabaseOptions, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

// The support's clock: Thursday 2024-03-07 10:00 in Berlin.

afterEach(async () => {
  await closeTestDatabase();
});

function day(key: number): Date {
  return new Date(Math.trunc(key / 10000), Math.trunc((key % 10000) / 100) - 1, key % 100);
}

interface Seed {
  fields?: Partial<HabitFields>;
  /** Day keys with a complete row. */
  days?: number[];
}

async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 48; i++) {
    await nextTick();
    await settle(t);
    // The background steps each start in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const CHECK_READ = /^SELECT .*FROM "habit_checks_table"/;
const YEAR_READ = /^SELECT .*FROM "habit_checks_table" WHERE \("habit_id" IN \([?, ]+\)\) AND \("punch_in_date" BETWEEN \? AND \?\) ORDER BY /;
const HABIT_BY_ID = /^SELECT .*FROM "habits_table" WHERE "id" = \?/;

/** A database with the seeded habits (titles H0, H1, ... in that sort order) and the services the lists find. */
async function seeded(seeds: readonly Seed[], options: TestDatabaseOptions = {}) {
  const t = openTestDatabase(options);
  const ids: number[] = [];
  for (const [index, { fields = {}, days = [] }] of seeds.entries()) {
    const id = await HabitDao.insertHabitEntity(habit({ title: `H${index}`, sort: index, ...fields }));
    ids.push(id);
    await HabitCheckRowsDao.batchInsertHabitChecks(days.map((key) => checkRow(day(key), { habitId: id })));
  }
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  globalData.sortFilter.value = new FilterHabitModel({ id: '1', title: 'x', type: 'sort' });
  t.statements.length = 0;
  return { t, ids, globalData };
}

/** Starts the home lists over the seeded habits as the app does; the statements are counted from there on. */
async function startLists(seeds: readonly Seed[], options: TestDatabaseOptions = {}) {
  const { t, ids } = await seeded(seeds, options);
  const onFirstEmission = vi.fn<(error?: unknown) => void>();
  const lists = registry.put(new HabitDataController({ onFirstEmission }), { permanent: true });
  await idle(t);
  const count = (pattern: RegExp) => t.statements.filter((s) => pattern.test(s.sql)).length;
  const card = (id: number) => registry.find(HabitItemController, String(id));
  const keys = (id: number) => card(id).habitChecks.value.map((row) => row.punchInDate);
  return { t, ids, lists, onFirstEmission, count, card, keys };
}

describe('the cards of the first habit list', () => {
  it('read the year of the habits in one statement and each card gets its own rows within its span', async () => {
    const { ids, onFirstEmission, count, card, keys } = await startLists([
      { days: [20231231, 20240305, 20240306, 20240307] },
      { fields: { startAt: new Date(2024, 2, 6, 18), endAt: new Date(2024, 2, 7) }, days: [20240305, 20240306, 20240307, 20240308] },
      { days: [20230601] },
      { fields: { archived: true }, days: [20240307] },
    ]);
    expect(onFirstEmission).toHaveBeenCalledOnce();
    // Beside the one that groups the habits for today, one statement for the first screen's rows (the habit
    // still open today: the section of those done is closed) and one for the other two.
    expect(count(YEAR_READ)).toBe(2);
    expect(count(CHECK_READ)).toBe(3);
    expect(count(HABIT_BY_ID)).toBe(0);

    expect(keys(ids[0]!)).toEqual([20240305, 20240306, 20240307]);
    expect(card(ids[0]!).currentConsecutiveDays.value).toBe(3);
    expect(keys(ids[1]!)).toEqual([20240306, 20240307]);
    expect([...card(ids[1]!).currentWeekHabitItemDateTimesAndInt.value.values()]).toEqual([0, 0, 1, 1, 0, 0, 0]);
    // A habit without rows this year shows an empty week, not a missing one.
    expect(keys(ids[2]!)).toEqual([]);
    expect([...card(ids[2]!).currentWeekHabitItemDateTimesAndInt.value.values()]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([card(ids[2]!).selectedDayCompleted.value, card(ids[2]!).currentConsecutiveDays.value]).toEqual([false, 0]);
    // An archived habit is not on the home screen and gets no card state.
    expect(registry.isRegistered(HabitItemController, String(ids[3]))).toBe(false);
  });

  it.each([
    // 120 habits with a row yesterday; the first 45 are also done today, so the open list starts at the 46th.
    ['grouped: the head of the open list', true, 45],
    ['flat: the head of the whole list', false, 0],
  ])('with many habits read the first screen first (%s), before the first event, and the rest in small steps', async (_, grouped, first) => {
    const seeds: Seed[] = Array.from({ length: 120 }, (_, i) => ({ days: i < 45 ? [20240306, 20240307] : [20240306] }));
    const { t, ids, globalData } = await seeded(seeds);
    globalData.sortFilter.value = new FilterHabitModel({ id: '0', title: 'x', type: 'sort' });
    globalData.userPreferences.value = new PreferencesModel({ ...globalData.userPreferences.value.toJson(), habitGroup: grouped });
    const loaded = (id: number) => registry.find(HabitItemController, String(id)).habitChecks.value.length > 0;
    let atFirstEvent: boolean[] = [];
    let readsAtFirstEvent = 0;
    const lists = registry.put(
      new HabitDataController({
        firstScreenCount: () => 10,
        onFirstEmission: () => {
          atFirstEvent = ids.map(loaded);
          readsAtFirstEvent = t.statements.filter((s) => YEAR_READ.test(s.sql)).length;
        },
      }),
      { permanent: true },
    );
    await idle(t);
    expect(lists.pendingTodayHabits.value[0]!.id).toBe(ids[45]);
    expect(readsAtFirstEvent).toBe(1);
    // The ten cards of the first screen were in, and no other.
    expect(atFirstEvent.slice(first, first + 10).every(Boolean)).toBe(true);
    expect(atFirstEvent.filter(Boolean)).toHaveLength(10);
    // Then the other 110 in steps of at most 4 habits; no card read on its own.
    expect(ids.every(loaded)).toBe(true);
    const steps = t.statements.filter((s) => YEAR_READ.test(s.sql)).map((s) => s.params.length - 2);
    expect(steps).toEqual([10, ...Array<number>(27).fill(4), 2]);
    expect(t.statements.filter((s) => CHECK_READ.test(s.sql))).toHaveLength(1 + steps.length);
    expect(t.statements.filter((s) => HABIT_BY_ID.test(s.sql))).toHaveLength(0);
  });

  it("ask for the first screen's rows as the lists are grouped, before anything renders the grouped lists", async () => {
    const seeds: Seed[] = Array.from({ length: 40 }, (_, i) => ({ days: i % 2 === 0 ? [20240307] : [20240306] }));
    const { t } = await seeded(seeds);
    const readsWhenGrouped: number[] = [];
    const lists = registry.put(new HabitDataController(), { permanent: true });
    // A watcher runs where the screen would render: after the grouping, in the scheduler's turn.
    const stop = watch(lists.pendingTodayHabits, () => readsWhenGrouped.push(t.statements.filter((s) => YEAR_READ.test(s.sql)).length));
    // Waited for without statements of the test's own, which would queue among the start's.
    await vi.waitFor(() => expect(readsWhenGrouped).toHaveLength(1));
    await idle(t);
    stop();
    expect(lists.pendingTodayHabits.value).toHaveLength(20);
    expect(readsWhenGrouped).toEqual([1]);
  });

  it('hold the later steps back while a check-in is being recorded, but not the first screen', async () => {
    const seeds: Seed[] = Array.from({ length: 120 }, () => ({ days: [20240306] }));
    const { t } = await seeded(seeds);
    const reads = () => t.statements.filter((s) => YEAR_READ.test(s.sql)).map((s) => s.params.length - 2);
    const over = checkInBegun();
    const onFirstEmission = vi.fn();
    registry.put(new HabitDataController({ onFirstEmission }), { permanent: true });
    try {
      await idle(t);
      expect(onFirstEmission).toHaveBeenCalledOnce();
      expect(reads()).toEqual([16]);
    } finally {
      over();
    }
    await idle(t);
    expect(reads()).toEqual([16, ...Array<number>(26).fill(4)]);
  });

  it('a card built afterwards reuses the loaded state and queries nothing', async () => {
    const { lists, count, card, ids } = await startLists([{ days: [20240307] }, {}]);
    const before = [count(CHECK_READ), count(HABIT_BY_ID)];
    for (const row of lists.activeHabits.value) expect(HabitItemController.obtain(row)).toBe(card(row.id!));
    expect([count(CHECK_READ), count(HABIT_BY_ID)]).toEqual(before);
    expect(card(ids[0]!).selectedDayCompleted.value).toBe(true);
  });

  it('a later check-in reloads only its own card, with its own query', async () => {
    const { t, ids, count, card, keys } = await startLists([{ days: [20240306] }, { days: [20240306] }]);
    const reads = t.statements.length;
    await HabitChecksDao.recordHabitCheck(ids[1]!, 1, t.platform.clock.now());
    await card(ids[1]!).getAllHabitCheck();
    const reloads = t.statements.slice(reads).filter((s) => CHECK_READ.test(s.sql) && s.params.includes(ids[1]!));
    expect(reloads).toHaveLength(2); // the tap's own read of the day, then the card's year
    expect(keys(ids[1]!)).toEqual([20240306, 20240307]);
    expect(card(ids[1]!).currentConsecutiveDays.value).toBe(2);
    expect(keys(ids[0]!)).toEqual([20240306]);
    expect(count(HABIT_BY_ID)).toBe(0);
  });

  it('when the shared read fails the cards still show, the failure is logged, and each card reads its own rows', async () => {
    const { t, ids, onFirstEmission, card, keys } = await startLists([{ days: [20240307] }, { days: [20240306] }], {
      failWhen: (sql) => YEAR_READ.test(sql),
    });
    expect(onFirstEmission).toHaveBeenCalledOnce();
    expect(onFirstEmission.mock.calls[0]).toEqual([]);
    expect(t.platform.logger.textsAt('error').some((text) => text.includes('injected failure'))).toBe(true);
    // Not an empty year the habit does not have: each card's own read fills it.
    expect(keys(ids[0]!)).toEqual([20240307]);
    expect(keys(ids[1]!)).toEqual([20240306]);
    expect(card(ids[0]!).rowsShown.value).toBe(true);
  });
});

describe("a loaded card's habit watch", () => {
  it('reads nothing at start nor after other writes, and delivers a changed row', async () => {
    const { t, ids, count, card } = await startLists([{}, {}]);
    await HabitChecksDao.recordHabitCheck(ids[0]!, 1, t.platform.clock.now());
    await idle(t);
    expect(count(HABIT_BY_ID)).toBe(0);

    const stored = card(ids[0]!).habit.value;
    await HabitEditDao.updateHabitEntity(stored.copyWith({ title: 'Renamed' }));
    await idle(t);
    // A write to the habits table runs each card's watch once; only the changed row is passed on.
    expect(count(HABIT_BY_ID)).toBe(2);
    expect(card(ids[0]!).habit.value.title).toBe('Renamed');
    expect(card(ids[1]!).habit.value.title).toBe('H1');
  });
});
