import { HabitDataController } from '@/app/data/HabitDataController';
import { SelectedDay } from '@/app/data/SelectedDay';
import { registry } from '@/framework/registry';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { HabitItemController } from './HabitItemController';

const logged = (error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error);

/**
 * Moves the home screen on to a new calendar day. Every habit whose card has been built takes the day's
 * state and reloads its rows (a new year's cards start empty, and today, the week and the streak are the
 * new day's); then the home lists are grouped again, so that a habit done yesterday is no longer shown as
 * done. The day is the one the cards show: the new today, unless the date strip holds another.
 */
export function followNewDay(): void {
  const selection = registry.find(SelectedDay);
  selection.followClock();
  const day = selection.date.value;
  const lists = registry.find(HabitDataController);
  for (const habit of lists.activeHabits.value) {
    if (habit.id === null) continue;
    const tag = String(habit.id);
    // A habit whose card was never built has no card state: it is made for the new day when it is.
    if (!registry.isRegistered(HabitItemController, tag)) continue;
    const card = registry.find(HabitItemController, tag);
    card.checkHabitPunchInStatus({ dateTime: day });
    card.getAllHabitCheck().catch(logged);
  }
  lists.filterHabits({ targetDateTime: day }).catch(logged);
}
