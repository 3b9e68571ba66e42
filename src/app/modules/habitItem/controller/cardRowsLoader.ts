import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { HabitItemController } from './HabitItemController';

/** Habits whose rows are read in one step: small enough that reading and handing them out stays a short task. */
export const HABITS_PER_STEP = 50;

export interface CardRowsLoad {
  /** Resolves once the cards of the first screen show their rows. */
  firstScreen: Promise<void>;
  /** Resolves once every card has its rows. */
  all: Promise<void>;
}

interface PendingCard {
  habit: Habit;
  hand(rows: readonly HabitCheck[]): void;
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

/** Reads one step's rows and hands each card its share; a failure is logged once and leaves the step's cards empty. */
async function loadStep(year: number, cards: readonly PendingCard[]): Promise<void> {
  let byHabit = new Map<number, HabitCheck[]>();
  try {
    byHabit = groupByHabit(await HabitChecksDao.getAllHabitChecksWithYear(year, cards.map((card) => card.habit.id!)));
  } catch (error) {
    LoggerUtil.loggerWithType(LoggerType.error, error);
  }
  for (const card of cards) card.hand(byHabit.get(card.habit.id!) ?? []);
  await Promise.all(cards.map((card) => card.controller.firstRowsApplied));
}

/**
 * Gives the cards of the listed habits their state before they are built: each habit without a
 * registered card state gets one now (under its id) that waits for rows handed to it instead of
 * querying on its own. The rows are read by habit in a few steps, this year's rows of up to
 * `HABITS_PER_STEP` habits each: first those of `firstOnScreen` (once known), then the rest in list
 * order, each step after the one before, so that a tap's statement never waits behind much reading.
 */
export function loadCardRows(habits: readonly Habit[], firstOnScreen: Promise<readonly Habit[]>): CardRowsLoad {
  const pending = new Map<number, PendingCard>();
  for (const habit of habits) {
    if (habit.id === null || pending.has(habit.id)) continue;
    if (registry.isRegistered(HabitItemController, HabitItemController.tagOf(habit))) continue;
    let hand: (rows: readonly HabitCheck[]) => void = () => undefined;
    const rows = new Promise<readonly HabitCheck[]>((resolve) => {
      hand = resolve;
    });
    pending.set(habit.id, { habit, hand, controller: HabitItemController.obtain(habit, { rows }) });
  }
  const year = platform().clock.now().getFullYear();
  const steps = firstOnScreen.catch(() => []).then((first: readonly Habit[]) => {
    const firstCards = [...new Set(first.map((habit) => habit.id))]
      .map((id) => (id === null ? undefined : pending.get(id)))
      .filter((card): card is PendingCard => card !== undefined)
      .slice(0, HABITS_PER_STEP);
    const rest = [...pending.values()].filter((card) => !firstCards.includes(card));
    const later: PendingCard[][] = [];
    for (let i = 0; i < rest.length; i += HABITS_PER_STEP) later.push(rest.slice(i, i + HABITS_PER_STEP));
    return { firstCards, later };
  });
  const firstScreen = steps.then(({ firstCards }) => (firstCards.length === 0 ? undefined : loadStep(year, firstCards)));
  const all = steps.then(async ({ later }) => {
    await firstScreen;
    for (const step of later) await loadStep(year, step);
  });
  return { firstScreen, all };
}
