import type { HabitCardState } from '@/app/modules/habitItem/habitCardProps';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { registry } from '@/framework/registry';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/**
 * A check-in for today from a card, with the habit row and check-ins the card holds at this moment.
 * The check-in controller is looked up on each tap: the home route may have built it anew.
 */
export function punchInToday(controller: HabitCardState): void {
  registry
    .find(HabitItemCommonController)
    .punchIn(controller.habit.value, controller.habitChecks.value)
    .catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
}
