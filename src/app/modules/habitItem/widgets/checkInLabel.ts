import type { HabitCardState } from '@/app/modules/habitItem/habitCardProps';
import { TaskStatus } from '@/app/utils/HabitDurationStatus';
import { tr, trParams } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { TimeUitls } from '@/shared/util/TimeUitls';

/** What a check-in button stands for: the habit and its state on the day the button checks in. */
export interface CheckInState {
  title: string;
  status: TaskStatus;
  /** The day's completions and the target they count towards. */
  count: number;
  target: number;
  completed: boolean;
  startAt: Date;
  endAt: Date | null;
}

/**
 * The state part of a check-in button's name, as the button's face shows it: the start or end day
 * outside the habit's dates ("将开始 01.05", the label over the day), "done" for a complete day, and
 * otherwise the count of the target ("1/3").
 */
export function checkInStateText(state: CheckInState): string {
  if (state.status === TaskStatus.notStarted) return `${tr('将开始')} ${formatDate(state.startAt, TimeUitls.MM_dd)}`;
  if (state.status === TaskStatus.completed && state.endAt !== null) return `${tr('已截止')} ${formatDate(state.endAt, TimeUitls.MM_dd)}`;
  if (state.completed) return tr('打卡状态已完成');
  return `${state.count}/${state.target}`;
}

/**
 * The translated name of a habit's check-in button, for screen readers: the habit's title and its state,
 * for instance "Check in “Read”: 1/3". A face that shows a word of its own puts it in front
 * (`shownText`), so that the name holds what the button shows.
 */
export function checkInLabel(state: CheckInState, shownText?: string): string {
  const label = trParams('打卡「@title」：@state', { title: state.title, state: checkInStateText(state) });
  return shownText === undefined ? label : `${shownText} ${label}`;
}

/**
 * The state of the habit's selected day from its card state. A complete day counts towards its own
 * count (its row may keep an older target), as the count chip shows it; `target` overrides the habit's
 * completions per day for an open day.
 */
export function checkInStateOf(controller: HabitCardState, target?: number): CheckInState {
  const habit = controller.habit.value;
  const count = controller.selectedDayCount.value;
  const completed = controller.selectedDayCompleted.value;
  return {
    title: habit.title,
    status: controller.habitDurationStatus.value.status,
    count,
    target: completed ? count : (target ?? habit.completionPerDay),
    completed,
    startAt: habit.startAt,
    endAt: habit.endAt,
  };
}
