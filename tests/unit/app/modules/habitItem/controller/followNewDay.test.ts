/*
 * Moves a fake clock past midnight and checks which day the home lists and habit cards show
 * afterwards. home() stores three habits, starts the lists over them and loads a card for each. A
 * test then sets the clock, calls followNewDay() and lets idle() drain the resulting work before
 * reading titles and card state. The shared selectedDay decides the outcome: the cards and lists
 * move on with the clock unless a day was picked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { followNewDay } from '@/app/modules/habitItem/controller/followNewDay';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { TaskStatus } from '@/app/utils/HabitDurationStatus';
import { registry } from '@/framework/registry';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

afterEach(async () => {
  await closeTestDatabase();
});

/**
 * Reactive updates can start queries and their results can cause further updates, so the two
 * queues are drained in turn, for a fixed four rounds.
 */
async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

const titles = (habits: readonly Habit[]) => habits.map((h) => h.title);

/** Today is 7 March 2024 until the test moves the clock. */
async function home() {
  const t = openTestDatabase();
  const globalData = registry.put(new GlobalData(), { permanent: true });
  const { selectedDay } = putStartupServices();
  globalData.sortFilter.value = new FilterHabitModel({ id: '1', title: 'x', type: 'sort' });
  // Each check is [day, count, target]. The habit goes in first because its rows need the id that
  // the insert returns.
  const insert = async (fields: Parameters<typeof habit>[0], checks: [Date, number, number][]) => {
    const id = await HabitDao.insertHabitEntity(habit(fields));
    await HabitCheckRowsDao.batchInsertHabitChecks(
      checks.map(([day, count, target]) => checkRow(day, { habitId: id, numberOfCompleted: count, completionPerDay: target })),
    );
    return id;
  };
  await insert({ title: 'Read', createdAt: new Date(2024, 0, 1) }, [
    [new Date(2024, 2, 6), 1, 1],
    [new Date(2024, 2, 7), 1, 1],
  ]);
  // One of three completions on the 7th leaves this habit pending that day, although it has a row.
  await insert({ title: 'Water', completionPerDay: 3, createdAt: new Date(2024, 0, 2) }, [[new Date(2024, 2, 7), 1, 3]]);
  // Starting on the 8th, it is not started on the 7th and becomes pending once the day changes.
  await insert({ title: 'Run', startAt: new Date(2024, 2, 8), createdAt: new Date(2024, 0, 3) }, []);
  const lists = registry.put(new HabitDataController(), { permanent: true });
  await idle(t);
  // Cards are keyed by title, so the seeded titles must stay distinct.
  const cards = Object.fromEntries(lists.activeHabits.value.map((h) => [h.title, HabitItemController.obtain(h)]));
  // The cards as the home list leaves them once their rows are in.
  await Promise.all(Object.values(cards).map((card) => card.getAllHabitCheck()));
  return { t, lists, cards, selectedDay };
}

const state = (card: HabitItemController) => ({
  count: card.selectedDayCount.value,
  completed: card.selectedDayCompleted.value,
  streak: card.currentConsecutiveDays.value,
  status: card.habitDurationStatus.value.status,
});

describe('followNewDay', () => {
  it("moves the cards and the home lists on to the new day: yesterday's completions are no longer today's", async () => {
    const { t, lists, cards } = await home();
    expect([titles(lists.pendingTodayHabits.value), titles(lists.doneTodayHabits.value), titles(lists.notStartedHabits.value)]).toEqual([
      ['Water'],
      ['Read'],
      ['Run'],
    ]);
    // The streak of 2 comes from the complete rows on the 6th and 7th.
    expect(state(cards.Read!)).toEqual({ count: 1, completed: true, streak: 2, status: TaskStatus.inProgress });

    t.platform.clock.set('2024-03-08T00:00:05');
    followNewDay();
    await idle(t);

    // No habit has a row on the 8th and Run has reached its start date, so all three are pending.
    expect([titles(lists.pendingTodayHabits.value), titles(lists.doneTodayHabits.value), titles(lists.notStartedHabits.value)]).toEqual([
      ['Read', 'Water', 'Run'],
      [],
      [],
    ]);
    // Yesterday's run still counts until the day is over.
    expect(state(cards.Read!)).toEqual({ count: 0, completed: false, streak: 2, status: TaskStatus.inProgress });
    expect(state(cards.Water!)).toMatchObject({ count: 0, completed: false });
    expect(state(cards.Run!).status).toBe(TaskStatus.inProgress);
    expect(cards.Read!.today.value).toEqual(new Date(2024, 2, 8));
  });

  it('keeps a day picked in the date strip: the cards and lists stay on it', async () => {
    const { t, lists, cards, selectedDay } = await home();
    // The picked date equals the old today, so this flag is what marks it as a choice to keep when
    // the clock moves.
    selectedDay.isToday.value = false;
    selectedDay.date.value = new Date(2024, 2, 7);
    t.platform.clock.set('2024-03-08T00:00:05');
    followNewDay();
    await idle(t);
    expect(titles(lists.doneTodayHabits.value)).toEqual(['Read']);
    expect(state(cards.Read!)).toMatchObject({ count: 1, completed: true });
  });
});
