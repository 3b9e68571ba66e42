import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { HabitItemController } from './HabitItemController';
import { noCheckInRunning } from './checkInActivity';

/**
 * Habits whose rows are read in one step: a year of a few habits is read and handed out in a few tens
 * of milliseconds, so a tap that comes meanwhile waits at most that long for the database.
 */
export const HABITS_PER_STEP = 4;
/** At most this many habits are read for the first screen, in its one step. */
const FIRST_SCREEN_MAX = 50;

export interface CardRowsLoad {
  /**
   * Starts reading: the rows of the given habits (those of the first screen) at once, in the same task,
   * then those of the others in steps. Only the first call counts.
   */
  begin(firstOnScreen: readonly Habit[]): void;
  /** Resolves once the cards of the first screen show their rows. */
  firstScreen: Promise<void>;
  /** Resolves once every card has its rows. */
  all: Promise<void>;
}

interface PendingCard {
  habit: Habit;
  hand(rows: readonly HabitCheck[]): void;
  /** The step's read failed: the card reads its rows itself. */
  fail(error: unknown): void;
  controller: HabitItemController;
}

/** The year's rows by habit id, each habit's rows in the order the query returned them. */
function groupByHabit(rows: readonly HabitCheck[]): Map<number, HabitCheck[]> {
  const byHabit = new Map<number, HabitCheck[]>();
  for (const row of rows) {
    if (row.habitId === null) continue;
    const list = byHabit.get(row.habitId);
    if (list === undefined) byHabit.set(row.habitId, [row]);
    else list.push(row);
  }
  return byHabit;
}

/**
 * Waits before a background step: for a task of its own, so that input waiting meanwhile (a tap) is
 * handled first, and then for any check-in being recorded, so that its statements do not queue behind
 * the step's.
 */
async function nextStepTurn(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await noCheckInRunning();
}

/**
 * Reads one step's rows and hands each card its share. When the read fails it is logged once and each
 * card of the step reads its own rows instead, so that no card shows an empty year it does not have.
 */
async function loadStep(year: number, cards: readonly PendingCard[]): Promise<void> {
  let byHabit: Map<number, HabitCheck[]>;
  try {
    byHabit = groupByHabit(await HabitChecksDao.getAllHabitChecksWithYear(year, cards.map((card) => card.habit.id!)));
  } catch (error) {
    LoggerUtil.loggerWithType(LoggerType.error, error);
    for (const card of cards) card.fail(error);
    await Promise.all(cards.map((card) => card.controller.firstRowsApplied));
    return;
  }
  for (const card of cards) card.hand(byHabit.get(card.habit.id!) ?? []);
  await Promise.all(cards.map((card) => card.controller.firstRowsApplied));
}

/**
 * Gives the cards of the listed habits their state before they are built: each habit without a
 * registered card state gets one now (under its id) that waits for rows handed to it instead of
 * querying on its own. The rows are read by habit in steps, this year's rows of several habits each:
 * first those named to `begin` (the first screen's, in one step), then the rest in list order,
 * `HABITS_PER_STEP` at a time, each step after the one before, so that a tap's statement never waits
 * behind much reading.
 * `begin` issues the first step's statement before it returns, so that it is on its way to the
 * database before the lists that named those habits are rendered.
 */
export function loadCardRows(habits: readonly Habit[]): CardRowsLoad {
  const pending = new Map<number, PendingCard>();
  for (const habit of habits) {
    if (habit.id === null || pending.has(habit.id)) continue;
    if (registry.isRegistered(HabitItemController, HabitItemController.tagOf(habit))) continue;
    let hand: (rows: readonly HabitCheck[]) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const rows = new Promise<readonly HabitCheck[]>((resolve, reject) => {
      hand = resolve;
      fail = reject;
    });
    pending.set(habit.id, { habit, hand, fail, controller: HabitItemController.obtain(habit, { rows }) });
  }
  const year = platform().clock.now().getFullYear();
  let begun = false;
  let settleFirst: (done: Promise<void>) => void = () => undefined;
  let settleAll: (done: Promise<void>) => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => (settleFirst = resolve));
  const all = new Promise<void>((resolve) => (settleAll = resolve));
  const begin = (first: readonly Habit[]) => {
    if (begun) return;
    begun = true;
    const firstCards = [...new Set(first.map((habit) => habit.id))]
      .map((id) => (id === null ? undefined : pending.get(id)))
      .filter((card): card is PendingCard => card !== undefined)
      .slice(0, FIRST_SCREEN_MAX);
    const rest = [...pending.values()].filter((card) => !firstCards.includes(card));
    const shown = firstCards.length === 0 ? Promise.resolve() : loadStep(year, firstCards);
    settleFirst(shown);
    settleAll(
      shown.then(async () => {
        for (let i = 0; i < rest.length; i += HABITS_PER_STEP) {
          await nextStepTurn();
          await loadStep(year, rest.slice(i, i + HABITS_PER_STEP));
        }
      }),
    );
  };
  return { begin, firstScreen, all };
}
