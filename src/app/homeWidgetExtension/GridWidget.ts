import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { parseIsoDateTime } from '@/app/db/orm/isoDateTime';
import { startOfDay } from '@/app/utils/dayKey';
import { platform } from '@/platform/Platform';
import { findHomeWidgetExtensionBase, type HomeWidgetExtensionBase } from './HomeWidgetExtensionBase';
import { HomeWidgetRefreshHabitItemStore } from './HomeWidgetRefreshHabitItemStore';
import { localIsoText } from './localIsoText';
import { printWidgetError } from './widgetConsole';
import { findTappedHabit, parseWidgetTap } from './widgetTap';

/** The grid redraws a little after its data is written. */
const GRID_REFRESH_DELAY_MS = 100;

/** The grid of one habit's recent days: its data is the habit's key, one member per day. */
export class GridWidget {
  private static base: HomeWidgetExtensionBase | undefined;

  static get homeWidgetExtensionBase(): HomeWidgetExtensionBase {
    GridWidget.base ??= findHomeWidgetExtensionBase();
    return GridWidget.base;
  }

  /**
   * A tap checks the habit in at the moment of the tap, against the habit's own completions per day,
   * then stores today's count as the row holds it after the write, so the grid never drifts from the
   * database. Refusals are those of the single ring.
   */
  static async clickWidgetCallback(uri: URL): Promise<void> {
    const tap = parseWidgetTap(uri);
    if (tap === null) return;
    const habit = await findTappedHabit(tap.habitId);
    const now = platform().clock.now();
    const midnight = startOfDay(now);
    await HabitChecksDao.recordHabitCheck(habit.id, habit.completionPerDay, now);
    const days = await GridWidget.readDays(tap.habitIdText);
    const rows = (await HabitChecksDao.getHabitCheckByTargetDate(now)) ?? [];
    const row = rows.find((check) => check.habitId === habit.id);
    days.set(midnight.getTime(), row?.numberOfCompleted ?? 0);
    await GridWidget.sendHalfYearRecordCheck(habit.id, days);
    HomeWidgetRefreshHabitItemStore.saveRefreshHabitItemId(tap.habitIdText).catch((error: unknown) =>
      printWidgetError('Error Getting Data. ', error),
    );
  }

  /**
   * Writes the days (epoch milliseconds of each day's local midnight, to its count) as a JSON object
   * keyed by the local ISO text of each day, then redraws the grid 100 ms later. Failures are printed.
   */
  static async sendHalfYearRecordCheck(habitId: number, days: ReadonlyMap<number, number>): Promise<void> {
    try {
      const members: Record<string, number> = {};
      for (const [moment, count] of days) members[localIsoText(new Date(moment))] = count;
      await GridWidget.homeWidgetExtensionBase.sendData(JSON.stringify(members), String(habitId));
      await new Promise((resolve) => setTimeout(resolve, GRID_REFRESH_DELAY_MS));
      await GridWidget.homeWidgetExtensionBase.updateWidget('GridWidget');
    } catch (error) {
      printWidgetError('Error sending data to home widget: ', error);
    }
  }

  /**
   * The habit's stored grid. Nothing writes it before the first grid tap, so a missing or unreadable
   * value is an empty grid, and a member that is not a date with an integer count is dropped.
   */
  private static async readDays(key: string): Promise<Map<number, number>> {
    const days = new Map<number, number>();
    const text = await GridWidget.homeWidgetExtensionBase.getData(key);
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return days;
    for (const [name, count] of Object.entries(json as Record<string, unknown>)) {
      const moment = parseIsoDateTime(name);
      if (moment !== null && Number.isSafeInteger(count)) days.set(moment.getTime(), count as number);
    }
    return days;
  }
}
