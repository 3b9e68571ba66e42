import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { platform } from '@/platform/Platform';
import { findHomeWidgetExtensionBase, type HomeWidgetExtensionBase } from './HomeWidgetExtensionBase';
import { printWidgetError } from './widgetConsole';

export const TODAY_HABIT_CHECKS_KEY = 'toDayHabitChecks';
/** The progress widgets redraw a little after the data is written. */
const PROGRESS_REFRESH_DELAY_MS = 200;

/** Today's check-ins for the progress widgets. */
export class HomeWidgetData {
  private static base: HomeWidgetExtensionBase | undefined;

  static get homeWidgetExtensionBase(): HomeWidgetExtensionBase {
    HomeWidgetData.base ??= findHomeWidgetExtensionBase();
    return HomeWidgetData.base;
  }

  /**
   * Writes every check-in row of today (archived habits' rows too) as a JSON array of the rows' JSON,
   * the empty string on a day without rows, then asks both progress widgets to redraw.
   */
  static async sendToDayHabitCheck(): Promise<void> {
    const base = HomeWidgetData.homeWidgetExtensionBase;
    const rows = await HabitChecksDao.getHabitCheckByTargetDate(platform().clock.now());
    const value = rows && rows.length > 0 ? JSON.stringify(rows.map((row) => row.toJson())) : '';
    await base.sendData(value, TODAY_HABIT_CHECKS_KEY);
    setTimeout(() => {
      for (const name of ['SingProgressWidget', 'MultipleProgressWidget']) {
        base.updateWidget(name).catch((error: unknown) => printWidgetError('Error Updating Widget. ', error));
      }
    }, PROGRESS_REFRESH_DELAY_MS);
  }
}
