/*
 * Tests how the detail page's controller turns database rows into its check-in list, its completed
 * total and the calls it makes to the card controllers. Writes go through the DAOs, the
 * controller's two watches pick them up, and settle waits until the results have arrived. One
 * watch follows the habit row and the other its check-ins, and fake cards log into one shared
 * array so that both the order and the arguments can be checked. The last cases cover closing the
 * controller and opening it without a stored habit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import type { HabitCheck, HabitCheckFields } from '@/app/db/tables/HabitChecksTable';
import { HabitDetailActionController } from '@/app/modules/habitDetail/detail/HabitDetailActionController';
import { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { registry } from '@/framework/registry';
import { checkRow, closeTestDatabase, habit as habitRow, settle } from '../../../../db/store/support';
import { type CardCall, fakeCards, openDetail, openStores } from './detailSupport';

afterEach(() => closeTestDatabase());

/**
 * The key is the date written as one number, year then month then day: 3 March 2024 is 20240303.
 */
function keysOf(rows: readonly HabitCheck[]): (number | null)[] {
  return rows.map((row) => row.punchInDate);
}

/**
 * Fields given for a row are spread last, so they override the habit id and the defaults of
 * checkRow.
 */
async function addChecks(habitId: number, rows: [Date, Partial<HabitCheckFields>?][]): Promise<void> {
  await HabitCheckRowsDao.batchInsertHabitChecks(rows.map(([day, fields]) => checkRow(day, { habitId, ...fields })));
}

describe('HabitDetailController check-in list', () => {
  // Both ends of the habit's period count as inside. With the end on 10 March the row of the 11th
  // drops out; without an end date the 11th and even 20 April stay, while 2 March is before the
  // start in both cases.
  it.each<[string, Date | null, number[]]>([
    ['with an end date: start and end day in, the days around them out', new Date(2024, 2, 10), [20240303, 20240307, 20240310]],
    ['without an end date: future days stay in', null, [20240303, 20240307, 20240310, 20240311, 20240420]],
  ])('%s', async (_name, endAt, expected) => {
    const { t, detail, habit } = await openDetail({ startAt: new Date(2024, 2, 3), endAt });
    await addChecks(habit.id!, [
      [new Date(2024, 2, 2)],
      [new Date(2024, 2, 3)],
      [new Date(2024, 2, 7)],
      [new Date(2024, 2, 10)],
      [new Date(2024, 2, 11)],
      [new Date(2024, 3, 20)],
    ]);
    await settle(t);
    expect(keysOf(detail.checkList.value)).toEqual(expected);
    expect(detail.totalCompleted.value).toBe(expected.length);
  });

  // Finished are 2 of 2, 1 of 1 and 3 of 3, which makes 3; the day with 2 of 3 is not. Measured
  // against the habit's current target of 3, the total would be just 1.
  it('counts a day as completed by its own target, not the habit’s current one', async () => {
    const { t, detail, habit } = await openDetail({ startAt: new Date(2024, 2, 1), completionPerDay: 3 });
    await addChecks(habit.id!, [
      [new Date(2024, 2, 2), { completionPerDay: 2, numberOfCompleted: 2 }],
      [new Date(2024, 2, 3), { completionPerDay: 3, numberOfCompleted: 2 }],
      [new Date(2024, 2, 4), { completionPerDay: 1, numberOfCompleted: 1 }],
      [new Date(2024, 2, 5), { completionPerDay: 3, numberOfCompleted: 3 }],
      // Before the start: in the table, but counted nowhere.
      [new Date(2024, 1, 28), { completionPerDay: 1, numberOfCompleted: 1 }],
    ]);
    await settle(t);
    expect(detail.totalCompleted.value).toBe(3);
  });

  it('counts only the habit’s rows after a write for another habit', async () => {
    const { t, detail, habit } = await openDetail({ startAt: new Date(2024, 2, 1) });
    await addChecks(habit.id!, [[new Date(2024, 2, 2)]]);
    // The next id belongs to no stored habit; its rows still change the table, so the watch has to
    // filter by habit.
    await addChecks(habit.id! + 1, [[new Date(2024, 2, 3)], [new Date(2024, 2, 4)]]);
    await settle(t);
    expect(keysOf(detail.checkList.value)).toEqual([20240302]);
    expect(detail.totalCompleted.value).toBe(1);
  });
});

describe('HabitDetailController feeding the cards', () => {
  const selected = new Date(2024, 2, 5, 12, 0, 0);

  it('hands the row to the bar and the habit cards, then the check-ins to the check-based cards in order', async () => {
    const calls: CardCall[] = [];
    const { t, detail, habit, action, item } = await openDetail({ startAt: new Date(2024, 2, 1) }, { cards: fakeCards(calls, selected) });
    await settle(t);
    // The first two cards take the habit alone; the other six also need the check-ins and are fed
    // afterwards.
    expect(calls.map((call) => call.card)).toEqual([
      'overViewController',
      'habitDetailTopController',
      'habitDetailCalendarController',
      'habitDetailHeatmapController',
      'habitDetailWeekController',
      'milestoneController',
      'habitDetailLineChartController',
      'habitDetailScatterPlotController',
    ]);
    expect(action.habit.equals(habit)).toBe(true);
    expect(detail.habitItemController).toBe(item);
    const byCard = new Map(calls.map((call) => [call.card, call]));
    expect(byCard.get('habitDetailCalendarController')!.item).toBe(item);
    expect(byCard.get('habitDetailHeatmapController')!.item).toBe(item);
    // The fake calendar card owns this date, so the identity check proves that the week card is
    // given the calendar's selected day.
    expect(byCard.get('habitDetailWeekController')!.selectedDate).toBe(selected);
    // Skips the two cards that get no list. The other six must receive the very array the
    // controller exposes, not a copy.
    for (const call of calls.slice(2)) expect(call.checkList).toBe(detail.checkList.value);
  });

  it('runs only the habit step on an edit of the row, and only the check-in step on a check-in', async () => {
    const calls: CardCall[] = [];
    const { t, detail, habit, action } = await openDetail({ startAt: new Date(2024, 2, 1) }, { cards: fakeCards(calls, selected) });
    await settle(t);
    // Cleared in place, because the fake cards keep pushing to this same array. What follows is
    // then caused by the edit alone.
    calls.length = 0;
    await HabitEditDao.updateHabitEntity(habit.copyWith({ title: 'Read more' }));
    await settle(t);
    expect(calls.map((call) => [call.card, call.habit.title])).toEqual([
      ['overViewController', 'Read more'],
      ['habitDetailTopController', 'Read more'],
    ]);
    expect(detail.currentHabit.value!.title).toBe('Read more');
    expect(action.habit.title).toBe('Read more');
    calls.length = 0;
    await addChecks(habit.id!, [[new Date(2024, 2, 6)]]);
    await settle(t);
    expect(calls).toHaveLength(6);
    // The check-in step passes on the edited habit, so it must not hold on to the row the page was
    // opened with.
    expect(calls.every((call) => call.habit.title === 'Read more')).toBe(true);
    expect(detail.totalCompleted.value).toBe(1);
  });

  it('stops both watches when it closes', async () => {
    const calls: CardCall[] = [];
    const { t, habit } = await openDetail({ startAt: new Date(2024, 2, 1) }, { cards: fakeCards(calls, selected) });
    await settle(t);
    // Removing the controller from the registry is what closes it. The log is emptied afterwards,
    // so any later entry would come from a watch that is still running.
    registry.delete(HabitDetailController);
    calls.length = 0;
    await addChecks(habit.id!, [[new Date(2024, 2, 6)]]);
    await HabitEditDao.updateHabitEntity(habit.copyWith({ title: 'Gone' }));
    await settle(t);
    expect(calls).toEqual([]);
  });

  // A real habit row with a null id is refused too, since without an id there is nothing to watch
  // in the database.
  it.each<[string, () => unknown]>([
    ['no argument', () => undefined],
    ['a row that is not stored', () => habitRow({ id: null })],
    ['something else', () => ({ id: 1, title: 'Read' })],
  ])('refuses to open with %s', async (_name, routeArgument) => {
    await openStores();
    // Registered before the page's controller, as openDetail does, so that the bad argument is the
    // one thing that can make the start fail.
    registry.put(new HabitDetailActionController());
    // The registry reports a failed start before it rethrows.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => registry.put(new HabitDetailController({}, { routeArgument }))).toThrow(/stored habit row/);
    expect(reported).toHaveBeenCalledOnce();
    reported.mockRestore();
  });
});
