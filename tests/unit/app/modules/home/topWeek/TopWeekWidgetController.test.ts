/*
 * Checks the date strip together with the parts that follow its selected day: the habit cards, the
 * grouped habit lists and the display mode. `startHome` seeds the database, registers the
 * services, builds the cards if asked and the strip last. A test then picks a day, changes the
 * mode or moves the clock, waits with `idle` and reads the refs. Some values change at once and
 * are read without waiting, while the lists and card rows need watchers and queries to finish
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitFields } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { TaskStatus } from '@/app/utils/HabitDurationStatus';
import { registry } from '@/framework/registry';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

afterEach(async () => {
  vi.useRealTimers();
  await closeTestDatabase();
});

// The support's clock: Thursday 2024-03-07 10:00 in Berlin.
const TODAY = new Date(2024, 2, 7);
const YESTERDAY = new Date(2024, 2, 6);

interface Seed {
  fields: Partial<HabitFields>;
  /** Days with a complete check-in row. */
  done?: Date[];
}

interface Home {
  t: TestDatabase;
  strip: TopWeekWidgetController;
  lists: HabitDataController;
  globalData: GlobalData;
  /**
   * In the order of the seeds, so `ids[0]` belongs to the first one.
   */
  ids: number[];
}

/**
 * A picked day travels through watchers into queries and back into refs, so flushing Vue and
 * waiting for the database are repeated until the chain has run out.
 */
async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

/** Until every card has its first rows: beyond the first screen's, they are read in steps a timer turn apart. */
async function allCardsRead(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await idle(t);
  }
}

/** The home screen's pieces over a seeded database; `buildCards` makes the card states as the list would. */
async function startHome(
  seeds: readonly Seed[],
  { buildCards = true, now, fakeTimers = false }: { buildCards?: boolean; now?: string; fakeTimers?: boolean } = {},
): Promise<Home> {
  const t = openTestDatabase();
  if (now) t.platform.clock.set(now);
  const ids: number[] = [];
  for (const { fields, done = [] } of seeds) {
    // The colour stands before the spread, so a seed may still bring its own.
    const id = await HabitDao.insertHabitEntity(habit({ bgColor: '#4A90E2', ...fields }));
    ids.push(id);
    await HabitCheckRowsDao.batchInsertHabitChecks(done.map((day) => checkRow(day, { habitId: id })));
  }
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  const lists = registry.put(new HabitDataController(), { permanent: true });
  // The lists have to be filled before the next step, which builds a card state for each active
  // habit found in them.
  await allCardsRead(t);
  if (buildCards) for (const row of lists.activeHabits.value) HabitItemController.obtain(row);
  await idle(t);
  registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  // Only the strip's own timer is faked: the database keeps real time.
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The lookup is what builds the strip. It comes after the faking, so the midnight timer it
  // starts is one the test can advance.
  const strip = registry.find(TopWeekWidgetController);
  return { t, strip, lists, globalData, ids };
}

/**
 * Card states are registered under the habit's id as a string; the number itself would not match
 * the key.
 */
function card(id: number): HabitItemController {
  return registry.find(HabitItemController, String(id));
}

/**
 * Turns a date into a number such as 20240307, so days compare equal whatever their time of day.
 */
const dayKey = (date: Date) => TimeUitls.conversionDatetimeToInt(date);
const titles = (habits: readonly { title: string }[]) => habits.map((h) => h.title);

/**
 * Assigning a new object wakes the watchers of the mode. They run on a later tick, so wait for
 * `nextTick` or `idle` before checking what they changed.
 */
function setMode(globalData: GlobalData, id: string): void {
  globalData.currentDisplayMode.value = new DisplayModeModal({ id, name: '' });
}

describe('TopWeekWidgetController selected day', () => {
  it('a tapped earlier day reaches every card and the lists, and the chip brings today back', async () => {
    const { t, strip, lists, ids } = await startHome([
      { fields: { title: 'yesterday' }, done: [YESTERDAY] },
      { fields: { title: 'today' }, done: [TODAY] },
    ]);
    expect(strip.isTodaySelected.value).toBe(true);
    expect(titles(lists.doneTodayHabits.value)).toEqual(['today']);

    strip.changeFocusDate(YESTERDAY);
    await idle(t);
    expect(strip.isTodaySelected.value).toBe(false);
    expect(dayKey(strip.selectedDate.value)).toBe(20240306);
    // The two habits swap places: the first has its row on the 6th and the second on the 7th, so
    // exactly one is complete on either day. Cards and lists must agree about it.
    expect([card(ids[0]!).selectedDayCompleted.value, card(ids[1]!).selectedDayCompleted.value]).toEqual([true, false]);
    expect(titles(lists.doneTodayHabits.value)).toEqual(['yesterday']);
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['today']);

    strip.backToday();
    await idle(t);
    expect(strip.isTodaySelected.value).toBe(true);
    expect(dayKey(strip.selectedDate.value)).toBe(20240307);
    expect([card(ids[0]!).selectedDayCompleted.value, card(ids[1]!).selectedDayCompleted.value]).toEqual([false, true]);
    expect(titles(lists.doneTodayHabits.value)).toEqual(['today']);
    // Picking a day gives the light impact and returning to today the heavy one, once each.
    expect(t.platform.haptics.calls).toEqual(['lightImpact', 'heavyImpact']);
  });

  it.each<[string, Date, boolean]>([
    ["today's cell", new Date(2024, 2, 7), true],
    ['a later day', new Date(2024, 2, 9), false],
    ['an earlier day', new Date(2024, 0, 1), false],
  ])('tapping %s sets the chip by the calendar day', async (_name, day, todaySelected) => {
    const { strip } = await startHome([]);
    strip.changeFocusDate(day);
    // Read without waiting: the chip and the selected date change within the tap itself. Whether
    // the chip is set depends on the calendar day, and a day later in the same year can be picked
    // too.
    expect(strip.isTodaySelected.value).toBe(todaySelected);
    expect(dayKey(strip.selectedDate.value)).toBe(dayKey(day));
  });

  it('a day before a habit starts shows it as not started and regroups it so', async () => {
    const { t, strip, lists, ids } = await startHome([{ fields: { title: 'new', startAt: new Date(2024, 2, 5) } }]);
    // One day before the start on 5 March. The habit has to move to the group of those not started
    // and must not be listed as pending as well.
    strip.changeFocusDate(new Date(2024, 2, 4));
    await idle(t);
    expect(card(ids[0]!).habitDurationStatus.value.status).toBe(TaskStatus.notStarted);
    expect(titles(lists.notStartedHabits.value)).toEqual(['new']);
    expect(lists.pendingTodayHabits.value).toEqual([]);
  });

  it('a habit whose card was never built gets its card state for the selected day', async () => {
    const { t, strip } = await startHome([], { buildCards: false });
    // The first list gives its habits card states; one added later has none until its card is built.
    const ids = [await HabitDao.insertHabitEntity(habit({ bgColor: '#4A90E2', title: 'hidden' }))];
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(YESTERDAY, { habitId: ids[0]! })]);
    await idle(t);
    expect(registry.isRegistered(HabitItemController, String(ids[0]))).toBe(false);
    strip.changeFocusDate(YESTERDAY);
    // Checked before any wait, because picking the day has to create the missing card state
    // itself, with its status already worked out for that day.
    expect(card(ids[0]!).habitDurationStatus.value.status).toBe(TaskStatus.inProgress);
    await idle(t);
    // Its first reload reads the selected day as well.
    expect(card(ids[0]!).habitChecks.value.length).toBe(1);
  });

  it.each<[string, Date]>([
    ['the last day of the year before', new Date(2023, 11, 31)],
    ['the first day of the next year', new Date(2025, 0, 1)],
  ])('cannot leave the current year: %s is ignored', async (_name, day) => {
    const { t, strip } = await startHome([]);
    // First a pick other than today, so that an ignored tap can be told from a return to today.
    // The single haptic call shows that the ignored tap gives no feedback either.
    strip.changeFocusDate(new Date(2024, 5, 1));
    strip.changeFocusDate(day);
    expect(dayKey(strip.selectedDate.value)).toBe(20240601);
    expect(t.platform.haptics.calls).toEqual(['lightImpact']);
  });
});

describe('TopWeekWidgetController display mode', () => {
  it.each<[string, number]>([
    ['2', 50],
    ['1', 0],
    ['3', 0],
    ['4', 0],
    ['5', 0],
    ['6', 0],
    ['7', 0],
  ])('mode "%s": the selection returns to today and the spacer is %d', async (id, height) => {
    const { t, strip, globalData, lists } = await startHome([{ fields: { title: 'a' }, done: [YESTERDAY] }]);
    strip.changeFocusDate(YESTERDAY);
    await idle(t);
    // The habit was completed on the 6th, so with that day picked it is done. Finding it pending
    // afterwards shows that the mode change moved the lists back to today, not just the strip.
    setMode(globalData, id);
    await idle(t);
    expect(strip.isTodaySelected.value).toBe(true);
    expect(dayKey(strip.selectedDate.value)).toBe(20240307);
    expect(strip.stripHeight.value).toBe(height);
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['a']);
  });

  it('the current mode at construction sets nothing', async () => {
    const { globalData } = await startHome([]);
    setMode(globalData, '2');
    // The strip is built again while mode "2" is already set. It reacts to changes of the mode and
    // not to the value it finds, so the spacer starts at 0 rather than 50.
    registry.delete(TopWeekWidgetController);
    registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
    expect(registry.find(TopWeekWidgetController).stripHeight.value).toBe(0);
  });
});

describe('TopWeekWidgetController spacer height', () => {
  const HEADER = 200;

  // The height is the scrolled share of the header times 50, rounded down and kept between 0 and
  // 50: an offset of 100 over a header of 200 gives 25. One pixel of spacer needs 200 / 50 = 4
  // pixels of scrolling, so 3.5 still gives 0. Scrolling past the header stays at 50, and a
  // negative offset, as in an overscroll, gives 0.
  it.each<[number, number]>([
    [0, 0],
    [HEADER / 2, 25],
    [HEADER, 50],
    [HEADER * 3, 50],
    [HEADER / 50 - 0.5, 0],
    [HEADER / 50, 1],
    [-30, 0],
  ])('mode "2": offset %d gives %d', async (pixels, height) => {
    const { strip, globalData } = await startHome([]);
    setMode(globalData, '2');
    // Lets the mode's watcher run first. It sets the spacer to 50 by itself, and running after the
    // scroll call it would overwrite the height under test.
    await nextTick();
    strip.renderHeightBasedOnScrollPosition({ pixels }, HEADER);
    expect(strip.stripHeight.value).toBe(height);
  });

  it.each(['1', '3', '4', '5', '6'])('mode "%s": scrolling never changes it', async (id) => {
    const { strip, globalData } = await startHome([]);
    setMode(globalData, id);
    await nextTick();
    // At the top, halfway and past the header: in these modes the offset must have no effect at
    // all.
    for (const pixels of [0, HEADER / 2, HEADER * 2]) strip.renderHeightBasedOnScrollPosition({ pixels }, HEADER);
    expect(strip.stripHeight.value).toBe(0);
  });

  it('a header without height yet leaves the spacer at 0 at the top', async () => {
    const { strip, globalData } = await startHome([]);
    setMode(globalData, '2');
    await nextTick();
    // Offset and header are both 0, so the share would be 0 / 0, which is NaN; the spacer has to
    // stay a usable number.
    strip.renderHeightBasedOnScrollPosition({ pixels: 0 }, 0);
    expect(strip.stripHeight.value).toBe(0);
  });
});

describe('TopWeekWidgetController across midnight', () => {
  it('a selected today is the clock’s today at once, and the strip catches up at midnight', async () => {
    const { t, strip, lists } = await startHome([{ fields: { title: 'a' }, done: [TODAY] }], {
      now: '2024-03-07T23:59:00',
      fakeTimers: true,
    });
    expect(titles(lists.doneTodayHabits.value)).toEqual(['a']);
    // The clock passes midnight while the strip's timer has not fired. The selected date is read
    // from the clock as long as today is selected, whereas the day key waits for the timer, so the
    // two differ for a moment.
    t.platform.clock.set('2024-03-08T00:00:30');
    // A check-in from the strip in this moment lands on the new day.
    expect(dayKey(strip.selectedDate.value)).toBe(20240308);
    expect(strip.todayKey.value).toBe(20240307);

    vi.advanceTimersByTime(60_000);
    expect(strip.todayKey.value).toBe(20240308);
    expect(strip.isTodaySelected.value).toBe(true);
    // The lists regroup through watchers and queries, so real timers are restored before waiting
    // for them. The row of 7 March does not count on the 8th, and the habit is pending again.
    vi.useRealTimers();
    await idle(t);
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['a']);
  });

  // A picked day is kept while it lies in the clock's year. The chip is worked out anew, so a
  // picked 8 March turns into today once the clock reaches it. A day in December 2024 falls
  // outside the strip when 2025 begins, and the selection goes back to today.
  it.each<[string, Date, string, boolean, number]>([
    ['an earlier day stays picked', new Date(2024, 2, 1), '2024-03-08T00:00:10', false, 20240301],
    ['tomorrow becomes today', new Date(2024, 2, 8), '2024-03-08T00:00:10', true, 20240308],
    ['a day of the old year returns to today', new Date(2024, 11, 1), '2025-01-01T00:00:10', true, 20250101],
  ])('a picked day: %s', async (_name, picked, later, todaySelected, selected) => {
    const { t, strip } = await startHome([]);
    // The picks are checked against the year the clock shows, so it stands in March 2024 for the
    // tap and is moved on before `followClock` is called.
    t.platform.clock.set('2024-03-07T10:00:00');
    strip.changeFocusDate(picked);
    t.platform.clock.set(later);
    strip.followClock();
    expect(strip.isTodaySelected.value).toBe(todaySelected);
    expect(dayKey(strip.selectedDate.value)).toBe(selected);
  });
});
