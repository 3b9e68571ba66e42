import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { startOfDay } from '@/app/utils/dayKey';
import { platform } from '@/platform/Platform';
import { HomeWidgetData } from './HomeWidgetData';
import { HomeWidgetRefreshHabitItemStore } from './HomeWidgetRefreshHabitItemStore';
import { printWidgetError } from './widgetConsole';
import { findTappedHabit, parseWidgetTap } from './widgetTap';

/** The single progress ring of one habit. */
export class SingRingWidget {
  /**
   * A tap checks the habit in for today (at local midnight), against the habit's own completions per
   * day; then today's rows are rewritten and the habit is added to the refresh list, neither awaited.
   * A tap without a habit id does nothing; a malformed one, or one for a habit that is gone or
   * archived, fails before anything is written.
   */
  static async clickWidgetCallback(uri: URL): Promise<void> {
    const tap = parseWidgetTap(uri);
    if (tap === null) return;
    const habit = await findTappedHabit(tap.habitId);
    await HabitChecksDao.recordHabitCheck(habit.id, habit.completionPerDay, startOfDay(platform().clock.now()));
    HomeWidgetData.sendToDayHabitCheck().catch((error: unknown) => printWidgetError('Error sending data to home widget: ', error));
    HomeWidgetRefreshHabitItemStore.saveRefreshHabitItemId(tap.habitIdText).catch((error: unknown) =>
      printWidgetError('Error Getting Data. ', error),
    );
  }
}
