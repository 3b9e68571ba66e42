import type { Habit } from '@/app/db/tables/HabitsTable';
import type { TranslationParameters } from '@/shared/translations/translationLookup';

/** One settings chip of the top block: its icon, its text and whether a tap opens the notes. */
export interface TopChip {
  readonly key: 'goal' | 'perDay' | 'notes' | 'reminder';
  readonly icon: string;
  readonly text: string;
  readonly opensNotes: boolean;
}

export interface TopChipLookups {
  tr(key: string): string;
  trParams(key: string, parameters: TranslationParameters): string;
}

/**
 * The four chips of the habit's settings: its goal, its completions per day, its notes (with how many
 * there are) and its reminder. A goal switched on without its interval or count shows as not set.
 */
export function topChips(habit: Habit, noteCount: number, reminderText: string, { tr, trParams }: TopChipLookups): TopChip[] {
  const goalSet = habit.enableGoal && habit.goalInterval !== null && habit.goalTimes !== null;
  return [
    {
      key: 'goal',
      icon: 'assets/icon/business/chart.svg',
      text: goalSet ? trParams('完成次', { goalInterval: tr(habit.goalInterval!), count: habit.goalTimes! }) : tr('目标未开启'),
      opensNotes: false,
    },
    {
      key: 'perDay',
      icon: 'assets/icon/business/tick.svg',
      text: trParams('日打卡次', { count: habit.completionPerDay }),
      opensNotes: false,
    },
    {
      key: 'notes',
      icon: 'assets/icon/common/note.svg',
      text: habit.enableNote ? trParams('条小记', { count: noteCount }) : tr('小记未开启'),
      opensNotes: habit.enableNote,
    },
    {
      key: 'reminder',
      icon: 'assets/icon/business/notification.svg',
      text: habit.enableReminder ? reminderText : tr('通知未开启'),
      opensNotes: false,
    },
  ];
}
