import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** The custom-order sheet: moves a habit within the active habits and stores every position. */
export class CustomSortSheetController extends Controller {
  readonly habitDataController = registry.find(HabitDataController);

  /**
   * The drop index of `onReorder` from a reorder list's report. Such a list reports the dragged row's
   * final position; the drop index counts the row's old place as well, so it is one more when moving down.
   */
  static dropIndex(from: number, to: number): number {
    return to > from ? to + 1 : to;
  }

  /**
   * Moves the habit at `oldIndex` so that it stands before the habit that was at `newIndex` (the end
   * when that is the length), then writes sort = position for every active habit, none awaited.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    const habits = [...this.habitDataController.activeHabits.value];
    if (oldIndex < 0 || oldIndex >= habits.length || newIndex < 0 || newIndex > habits.length) return;
    const [moved] = habits.splice(oldIndex, 1);
    habits.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved!);
    // The home list and this sheet both follow the list, so the new order shows before the writes land.
    this.habitDataController.activeHabits.value = habits;
    habits.forEach((habit, position) => {
      if (habit.id === null) return;
      HabitEditDao.updateHabitSort(habit.id, position).catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    });
  }
}
