import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { Controller } from '@/framework/controller/Controller';
import { TimeUitls } from '@/shared/util/TimeUitls';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The top block's reminder text: the reminder weekdays in their one-character names, in the stored order,
 * and the reminder time as 24-hour "HH:mm". Recomputed for every habit row, in the language of the moment.
 */
export class HabitDetailTopController extends Controller {
  readonly habit: ShallowRef<Habit | null> = shallowRef(null);
  readonly reminderText: Ref<string> = ref('');

  initData(habit: Habit): void {
    this.habit.value = habit;
    this.showReminerString();
  }

  /** The decimal numbers of a comma-separated text ("1,3,5"); a part that is no number gives NaN. */
  convertToIntList(text: string): number[] {
    return text.split(',').map((part) => Number.parseInt(part.trim(), 10));
  }

  showReminerString(): void {
    const habit = this.habit.value;
    if (habit === null) return;
    let text = habit.reminderWeek === null ? '' : TimeUitls.convertToWeekdayStringSimple(this.convertToIntList(habit.reminderWeek));
    const time = habit.reminderTime;
    if (time !== null) text = `${text} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
    this.reminderText.value = text;
  }
}
