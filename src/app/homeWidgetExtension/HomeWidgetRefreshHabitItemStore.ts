import { findHomeWidgetExtensionBase, type HomeWidgetExtensionBase } from './HomeWidgetExtensionBase';
import { printWidgetError } from './widgetConsole';

export const REFRESH_HABIT_ITEM_ID_KEY = 'homeWidgetRefreshHabitItemId';

/** The ids of the habits checked in from a widget, each once, in the order of their first such check-in. */
export class HomeWidgetRefreshHabitItemStore {
  private static base: HomeWidgetExtensionBase | undefined;

  static get homeWidgetExtensionBase(): HomeWidgetExtensionBase {
    HomeWidgetRefreshHabitItemStore.base ??= findHomeWidgetExtensionBase();
    return HomeWidgetRefreshHabitItemStore.base;
  }

  /** Adds the id to the comma-joined list unless it is there; the write is started, not awaited. */
  static async saveRefreshHabitItemId(habitId: string): Promise<void> {
    const base = HomeWidgetRefreshHabitItemStore.homeWidgetExtensionBase;
    const stored = await base.getData(REFRESH_HABIT_ITEM_ID_KEY);
    // An empty stored text is an empty list: the first id must not follow a comma.
    const ids = stored === null || stored === '' ? [] : stored.split(',');
    if (ids.includes(habitId)) return;
    base
      .sendData([...ids, habitId].join(','), REFRESH_HABIT_ITEM_ID_KEY)
      .catch((error: unknown) => printWidgetError('Error Sending Data. ', error));
  }
}
