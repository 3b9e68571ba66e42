import { computed } from 'vue';
import type { DayCounts } from '@/app/modules/habitItem/controller/HabitItemController';
import type { HabitCardState } from '@/app/modules/habitItem/habitCardProps';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { addDaysToKey, dateOfDayKey, daysBetween, dayKeyOfCivil, startOfDay, weekStartOf } from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { getColorSets } from '@/app/utils/habitColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { tr } from '@/shared/translations/LocalizationService';

/** A uniform number in [0, 1), as `Math.random` gives it. */
export type RandomSource = () => number;

/** A uniform whole number from 0 to `max`, both included. */
export function randomInt(random: RandomSource, max: number): number {
  return Math.min(max, Math.floor(random() * (max + 1)));
}

/** Completions per day of the sample habit: its sample days never reach it except where a preview says so. */
export const SAMPLE_COMPLETIONS_PER_DAY = 6;

/**
 * The habit the personalization previews draw: it lives in memory only and is never stored. Its title
 * and description are translated when it is made; it starts at `now` and never ends.
 */
export function personalizationSampleHabit(now: Date): Habit {
  return new Habit({
    title: tr('喝水'),
    des: tr('每天喝6杯水'),
    icon: '🥛',
    bgColor: '#74aed4',
    type: '',
    status: '',
    completionPerDay: SAMPLE_COMPLETIONS_PER_DAY,
    enableReminder: true,
    enableGoal: true,
    enableNote: false,
    startAt: now,
    createdAt: now,
    updateAt: now,
  });
}

/**
 * The year preview's days: 90 to 120 distinct days of the year, each with 1 to 5 completions. Days are
 * drawn as calendar days from 1 January to 30 December (31 December never holds one), so a day across a
 * daylight-saving change is a day like any other.
 */
export function generateRandomDateTimeAndIntForYear(year: number, random: RandomSource): DayCounts {
  const first = dayKeyOfCivil(year, 1, 1);
  const span = daysBetween(first, dayKeyOfCivil(year, 12, 31));
  const entries = 90 + randomInt(random, 30);
  const counts: DayCounts = new Map();
  for (let i = 0; i < entries; i++) {
    let day = addDaysToKey(first, randomInt(random, span - 1));
    const value = 1 + randomInt(random, 4);
    while (counts.has(day)) day = addDaysToKey(first, randomInt(random, span - 1));
    counts.set(day, value);
  }
  return counts;
}

/** Two complete days and five of 0 to 5 completions, shuffled: the week preview's counts in week order. */
export function sampleWeekCounts(random: RandomSource): number[] {
  const counts = [SAMPLE_COMPLETIONS_PER_DAY, SAMPLE_COMPLETIONS_PER_DAY];
  for (let i = 0; i < 5; i++) counts.push(randomInt(random, 5));
  for (let i = counts.length - 1; i > 0; i--) {
    const j = randomInt(random, i);
    [counts[i], counts[j]] = [counts[j], counts[i]];
  }
  return counts;
}

/** The first day of the week that holds `today`: Sunday when `weekStart` is 7, Monday for any other value. */
export function sampleWeekStart(today: Date, weekStart: number): Date {
  return weekStartOf(startOfDay(today), weekStart === 7 ? 7 : 1);
}

/** Sample check-in rows of the counts (days without completions have none), with the sample's target. */
function sampleRows(habit: Habit, counts: DayCounts, now: Date): HabitCheck[] {
  const rows: HabitCheck[] = [];
  for (const [key, count] of counts) {
    if (count <= 0) continue;
    const day = dateOfDayKey(key);
    rows.push(
      new HabitCheck({
        completionTime: count >= habit.completionPerDay ? now : null,
        completionPerDay: habit.completionPerDay,
        numberOfCompleted: Math.min(count, habit.completionPerDay),
        createdDate: day,
        targetDate: day,
        createdAt: now,
        updateAt: now,
        punchInDate: key,
      }),
    );
  }
  return rows;
}

export interface SampleCardSource {
  habit: Habit;
  /** The counts by day key the card draws. */
  counts: () => DayCounts;
  /** Local midnight of the week's first day. */
  weekStart: () => Date;
  /** Local midnight of today. */
  today: () => Date;
}

/**
 * The card state of a sample card, for the year and week cards of the home screen to draw: the counts
 * as the card's days and rows, and today always complete (the previews show the completed look). The
 * cell colours follow the theme shown.
 */
export function sampleCardState(source: SampleCardSource): HabitCardState {
  const { habit } = source;
  return {
    habit: computed(() => habit),
    habitItemDateTimesAndInt: computed(() => source.counts()),
    habitChecks: computed(() => sampleRows(habit, source.counts(), source.today())),
    habitDurationStatus: computed(() => new HabitDurationStatus(TaskStatus.inProgress)),
    selectedDayCompleted: computed(() => true),
    selectedDayCount: computed(() => habit.completionPerDay),
    currentWeekStart: computed(() => source.weekStart()),
    today: computed(() => source.today()),
    colorSets: computed(() => getColorSets(habit, ThemeTool.brightness.value)),
    rowsShown: computed(() => true),
  };
}
