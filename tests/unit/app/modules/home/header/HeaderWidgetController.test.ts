/*
 * Runs the header controller over a seeded test database and checks the figures it derives for the
 * current day. A test describes its habits as seeds; the start helpers store them, register the
 * services, build the controller last and wait until its first count is in. Its refs are then read
 * into one plain object and compared with the expected figures. Later tests move the platform's
 * clock, which runs apart from vitest's fake timers, to cross midnight, or close the controller or
 * the database to see that the figures stay as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitFields } from '@/app/db/tables/HabitsTable';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { registry } from '@/framework/registry';
import { type TestDatabase, checkRow, closeTestDatabase, consoleLines, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

// Real timers come back first, so that closing the database cannot end up waiting on a faked
// setTimeout that nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  await closeTestDatabase();
});

/** A habit and its check-in rows as [day, count, the row's own completions per day]. */
interface Seed {
  fields: Partial<HabitFields>;
  /**
   * May be left out for a habit without check-ins; `seed` then inserts an empty batch.
   */
  rows?: [Date, number, number][];
}

/**
 * The header's figures at one moment. `target` adds up the completions per day of the habits in
 * progress, `completions` the counts of today's rows, and `rate` is completions over target in
 * percent: 2 of 6 gives 33.33. `completed` counts rows that reach their own completions per day,
 * so duplicate rows count twice.
 */
interface Counts {
  total: number;
  archived: number;
  inProgress: number;
  target: number;
  completions: number;
  rate: number;
  completed: number;
  unfinished: number;
}

/**
 * Months count from zero, so 2 is March. This has to be the day the support's clock starts on, or
 * the rows seeded for it would not count as today's.
 */
const TODAY = new Date(2024, 2, 7);
const YESTERDAY = new Date(2024, 2, 6);
const TOMORROW = new Date(2024, 2, 8);

/**
 * One round is not enough: a table change can wake a watcher, the watcher starts a query, and its
 * result wakes the next watcher. Each round lets Vue flush and then waits for the database.
 */
async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

/**
 * Each habit goes in before its rows, because they need the id the insert returns. Awaiting the
 * seeds one by one keeps the ids in the order of the list.
 */
async function seed(seeds: readonly Seed[]): Promise<void> {
  for (const { fields, rows = [] } of seeds) {
    const id = await HabitDao.insertHabitEntity(habit(fields));
    await HabitCheckRowsDao.batchInsertHabitChecks(
      rows.map(([day, count, perDay]) => checkRow(day, { habitId: id, numberOfCompleted: count, completionPerDay: perDay })),
    );
  }
}

/**
 * Builds the header on real timers. A `now` of null keeps the support's own clock; a given time is
 * set before anything is built, so that the first count already uses that day.
 */
async function startHeader(now: string | null, seeds: readonly Seed[]): Promise<{ t: TestDatabase; header: HeaderWidgetController }> {
  const t = openTestDatabase();
  if (now) t.platform.clock.set(now);
  await seed(seeds);
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  const header = registry.put(new HeaderWidgetController());
  await idle(t);
  return { t, header };
}

/**
 * The rate is rounded to two decimals so that a third, 33.333…, can be compared exactly as 33.33.
 */
function counts(header: HeaderWidgetController): Counts {
  return {
    total: header.totalHabitsCount.value,
    archived: header.archivedHabitsCount.value,
    inProgress: header.inProgressHabitsCount.value,
    target: header.totalNumberOfClockInTimesToday.value,
    completions: header.currentCompletion.value,
    rate: Math.round(header.todayCompletionRate.value * 100) / 100,
    completed: header.todayCompletedHabitsCount.value,
    unfinished: header.todayUnfinishedHabitsCount.value,
  };
}

/**
 * The number here is the habit's own target. A row carries its completions per day separately as
 * its third value, so a complete day for a target of 2 has to be written as [TODAY, 2, 2].
 */
const perDay = (n: number, rows: [Date, number, number][] = []): Seed => ({ fields: { title: `x${n}`, completionPerDay: n }, rows });

describe('HeaderWidgetController counts', () => {
  // In the first case the target is 1 + 2 + 3 = 6 and the rows add up to 2 completions; one row
  // reaches its own target, which leaves 3 - 1 = 2 open. With nothing in progress the rate is 0,
  // not a division by zero. In the last case two rows for one habit give 2 of 1, a rate of 200,
  // and the open count stops at 0 instead of reaching -1.
  it.each<[string, Seed[], Counts]>([
    [
      'one of 1 and one of 3 done, the 2 untouched',
      [perDay(1, [[TODAY, 1, 1]]), perDay(2), perDay(3, [[TODAY, 1, 3]])],
      { total: 3, archived: 0, inProgress: 3, target: 6, completions: 2, rate: 33.33, completed: 1, unfinished: 2 },
    ],
    [
      'no row today',
      [perDay(1, [[YESTERDAY, 1, 1]]), perDay(2), perDay(3)],
      { total: 3, archived: 0, inProgress: 3, target: 6, completions: 0, rate: 0, completed: 0, unfinished: 3 },
    ],
    [
      'every habit complete',
      [perDay(1, [[TODAY, 1, 1]]), perDay(2, [[TODAY, 2, 2]])],
      { total: 2, archived: 0, inProgress: 2, target: 3, completions: 3, rate: 100, completed: 2, unfinished: 0 },
    ],
    [
      'nothing in progress today: one not started, one ended',
      [{ fields: { startAt: TOMORROW } }, { fields: { endAt: YESTERDAY }, rows: [[TODAY, 1, 1]] }],
      { total: 2, archived: 0, inProgress: 0, target: 0, completions: 0, rate: 0, completed: 0, unfinished: 0 },
    ],
    [
      'an undone day keeps its row and counts as open',
      [perDay(1, [[TODAY, 0, 1]])],
      { total: 1, archived: 0, inProgress: 1, target: 1, completions: 0, rate: 0, completed: 0, unfinished: 1 },
    ],
    [
      'an archived habit with a row today counts only among all and archived',
      [perDay(1), { fields: { archived: true }, rows: [[TODAY, 1, 1]] }],
      { total: 2, archived: 1, inProgress: 1, target: 1, completions: 0, rate: 0, completed: 0, unfinished: 1 },
    ],
    [
      'a row without an archived value counts only among all',
      [perDay(1), { fields: { archived: null } }],
      { total: 2, archived: 0, inProgress: 1, target: 1, completions: 0, rate: 0, completed: 0, unfinished: 1 },
    ],
    [
      'the start day and the end day belong to the span',
      [{ fields: { startAt: TODAY } }, { fields: { endAt: TODAY }, rows: [[TODAY, 1, 1]] }],
      { total: 2, archived: 0, inProgress: 2, target: 2, completions: 1, rate: 50, completed: 1, unfinished: 1 },
    ],
    [
      'duplicate day rows of one habit never leave fewer than no habit open',
      [perDay(1, [[TODAY, 1, 1], [TODAY, 1, 1]])],
      { total: 1, archived: 0, inProgress: 1, target: 1, completions: 2, rate: 200, completed: 2, unfinished: 0 },
    ],
  ])('%s', async (_name, seeds, expected) => {
    const { header } = await startHeader(null, seeds);
    expect(counts(header)).toEqual(expected);
  });

  it('writes its console lines', async () => {
    const { t } = await startHeader(null, [perDay(1, [[TODAY, 1, 1]]), perDay(2)]);
    const lines = consoleLines(t.platform);
    expect(lines).toContain('totalNumberOfClockInTimesToday 3');
    expect(lines).toContain('currentCompletion.value 1');
    expect(lines).toContain('todayCompletedHabitsCount 1');
    expect(lines).toContain('todayUnfinishedHabitsCount 1');
    // The logged rows are matched by their prefix and a single field, so the other fields and
    // their order do not matter here.
    expect(lines.some((line) => line.startsWith('currentHabitChecks {') && line.includes('"numberOfCompleted":1'))).toBe(true);
  });
});

describe('HeaderWidgetController on calendar days', () => {
  // The clock changes catch day limits computed as midnight plus 24 hours. On 31 March that sum is
  // 01:00 on 1 April, and on 27 October it is 23:00 of the same day, which would leave 23:30
  // outside today. The seeds starting on the following day must stay out of the count in progress.
  it.each<[string, string, Seed[], Partial<Counts>]>([
    [
      'just after midnight a row of the evening before does not count',
      '2024-03-07T00:05:00',
      [perDay(1, [[YESTERDAY, 1, 1]])],
      { inProgress: 1, completions: 0, unfinished: 1 },
    ],
    [
      'just before midnight the day is still today',
      '2024-03-07T23:59:30',
      [perDay(1, [[TODAY, 1, 1]]), { fields: { startAt: TOMORROW } }],
      { inProgress: 1, completions: 1, unfinished: 0 },
    ],
    [
      'on the 23-hour day of the spring change the whole day is today',
      '2024-03-31T23:30:00',
      [perDay(1, [[new Date(2024, 2, 31), 1, 1]]), { fields: { endAt: new Date(2024, 2, 31) } }, { fields: { startAt: new Date(2024, 3, 1) } }],
      { inProgress: 2, completions: 1, unfinished: 1 },
    ],
    [
      'on the 25-hour day of the autumn change the whole day is today',
      '2024-10-27T23:30:00',
      [perDay(1, [[new Date(2024, 9, 27), 1, 1], [new Date(2024, 9, 26), 1, 1]]), { fields: { startAt: new Date(2024, 9, 28) } }],
      { inProgress: 1, completions: 1, unfinished: 0 },
    ],
  ])('%s', async (_name, now, seeds, expected) => {
    const { header } = await startHeader(now, seeds);
    expect(counts(header)).toMatchObject(expected);
  });

  it('recounts for the new day when called after midnight', async () => {
    const { t, header } = await startHeader('2024-03-07T23:59:00', [perDay(1, [[TODAY, 1, 1]])]);
    expect(counts(header)).toMatchObject({ completions: 1, unfinished: 0 });
    // Moving the clock by itself recounts nothing; the direct call below does. It refreshes the
    // completions and completed habits too, not just the open ones its name mentions.
    t.platform.clock.set('2024-03-08T00:01:00');
    await header.calculationTodayUnfinishedHabitsCount();
    expect(counts(header)).toMatchObject({ completions: 0, completed: 0, unfinished: 1 });
  });

  it('follows the habits table and stops when closed', async () => {
    const { t, header } = await startHeader(null, [perDay(1)]);
    // The new habit is written straight to the table and nothing is called on the header, so the
    // target of 1 + 2 = 3 shows that it watches the table by itself.
    await seed([perDay(2)]);
    await idle(t);
    expect(counts(header)).toMatchObject({ total: 2, inProgress: 2, target: 3 });
    // The refs stay readable through the reference held here. The third habit would raise the
    // target to 6 if the closed controller were still listening.
    registry.delete(HeaderWidgetController);
    await seed([perDay(3)]);
    await idle(t);
    expect(counts(header)).toMatchObject({ total: 2, inProgress: 2, target: 3 });
  });

  it('keeps the previous counts when the recount query fails', async () => {
    const { t, header } = await startHeader(null, [perDay(1, [[TODAY, 1, 1]])]);
    const before = counts(header);
    // With the database closed the query rejects. The error has to reach the caller, and no figure
    // may be changed before the query has succeeded, or the header would show a mix of old and new
    // values.
    t.db.close();
    await expect(header.calculationTodayUnfinishedHabitsCount()).rejects.toThrow();
    expect(counts(header)).toEqual(before);
  });
});

describe('HeaderWidgetController across midnight', () => {
  /** The header over a seeded database at `now`, with only the timers faked (the database keeps real time). */
  async function startFaked(now: string, seeds: readonly Seed[]) {
    const t = openTestDatabase();
    t.platform.clock.set(now);
    await seed(seeds);
    registry.put(new GlobalData(), { permanent: true });
    putStartupServices();
    registry.put(new HabitDataController(), { permanent: true });
    // Faked after the seeding but before the controller is built, so that the midnight timer it
    // starts is one the test can advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const header = registry.put(new HeaderWidgetController());
    await idle(t);
    return { t, header };
  }

  it('counts the new day at midnight by itself: yesterday’s check-in no longer counts and a habit starting today joins', async () => {
    const { t, header } = await startFaked('2024-03-07T23:59:00', [perDay(1, [[TODAY, 1, 1]]), { fields: { title: 'new', startAt: TOMORROW } }]);
    expect(header.todayKey.value).toBe(20240307);
    expect(counts(header)).toMatchObject({ inProgress: 1, target: 1, completions: 1, completed: 1, unfinished: 0 });

    // The clock and the fake timers do not move each other, so both are set forward. The clock
    // goes first because the timer's callback reads the new day from it.
    t.platform.clock.set('2024-03-08T00:00:00');
    vi.advanceTimersByTime(60_000);
    // The day key changes within the timer's callback, whereas the counts need a query and are
    // checked after `idle`. By then the old row has dropped out and the second habit has joined:
    // target 1 + 1 = 2, both open.
    expect(header.todayKey.value).toBe(20240308);
    await idle(t);
    expect(counts(header)).toMatchObject({ total: 2, inProgress: 2, target: 2, completions: 0, completed: 0, unfinished: 2 });
  });

  it('moves on to the new day at the same moment as the date strip', async () => {
    const { t, header } = await startFaked('2024-03-07T23:59:30', [perDay(1, [[TODAY, 1, 1]])]);
    registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
    const strip = registry.find(TopWeekWidgetController);
    t.platform.clock.set('2024-03-07T23:59:59');
    // The 30 seconds to midnight are split into 29 and 1. Neither controller may switch in the
    // first part, and both must have switched by the end of the second.
    vi.advanceTimersByTime(29_000);
    expect([strip.todayKey.value, header.todayKey.value]).toEqual([20240307, 20240307]);
    t.platform.clock.set('2024-03-08T00:00:00');
    vi.advanceTimersByTime(1_000);
    expect([strip.todayKey.value, header.todayKey.value]).toEqual([20240308, 20240308]);
    await idle(t);
    expect(counts(header)).toMatchObject({ completions: 0, unfinished: 1 });
  });

  it.each<[string, string, number, Partial<Counts>]>([
    ['the same day: nothing changes', '2024-03-07T23:59:59', 20240307, { completions: 1, unfinished: 0 }],
    ['the next morning, after sleeping through midnight', '2024-03-08T07:00:00', 20240308, { completions: 0, unfinished: 1 }],
  ])('following the clock on %s', async (_name, later, key, expected) => {
    const { t, header } = await startHeader('2024-03-07T22:00:00', [perDay(1, [[TODAY, 1, 1]])]);
    t.platform.clock.set(later);
    // Called directly, since on real timers the midnight timer does not fire during the test. On
    // an unchanged day the key and counts stay; on a new one it moves the key and recounts.
    header.followClock();
    await idle(t);
    expect(header.todayKey.value).toBe(key);
    expect(counts(header)).toMatchObject(expected);
  });

  it('stops its midnight timer when closed', async () => {
    const { t, header } = await startFaked('2024-03-07T23:59:00', [perDay(1, [[TODAY, 1, 1]])]);
    registry.delete(HeaderWidgetController);
    t.platform.clock.set('2024-03-08T00:00:30');
    // Twice the minute that was left until midnight, so a timer that was still pending would have
    // fired and moved the key to 20240308.
    vi.advanceTimersByTime(120_000);
    expect(header.todayKey.value).toBe(20240307);
  });
});
