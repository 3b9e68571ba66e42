import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { registry } from '@/framework/registry';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { type TestDatabase, checkRow, habit, openTestDatabase, settle } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

/** The fake clock's day: 7 March 2024, a Thursday. */
export const TODAY = new Date(2024, 2, 7);

export interface ItemCardWorld {
  t: TestDatabase;
  globalData: GlobalData;
  lists: HabitDataController;
}

/** The in-process database with the services a home card reaches: settings, live lists, check-in entry points. */
export async function openItemCardWorld(): Promise<ItemCardWorld> {
  const t = openTestDatabase();
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  const lists = registry.put(new HabitDataController(), { permanent: true });
  registry.put(new HabitItemCommonController());
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  ThemeTool.useThemeMode('light');
  await idle(t);
  return { t, globalData, lists };
}

/** Lets queued queries, the streams they trigger and the renders that follow take their turn. */
export async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
  await nextTick();
}

/** Stores a habit (colour #336699 unless given) with check-in rows [day, count, target], and its loaded card state. */
export async function seedCard(
  t: TestDatabase,
  fields: Parameters<typeof habit>[0] = {},
  days: [Date, number, number][] = [],
): Promise<HabitItemController> {
  const id = await HabitDao.insertHabitEntity(habit({ bgColor: '#336699', ...fields }));
  await HabitCheckRowsDao.batchInsertHabitChecks(
    days.map(([day, count, target]) => checkRow(day, { habitId: id, numberOfCompleted: count, completionPerDay: target })),
  );
  const stored: Habit = (await HabitDao.getAllHabits()).find((row) => row.id === id)!;
  const controller = HabitItemController.obtain(stored);
  await controller.getAllHabitCheck();
  await idle(t);
  return controller;
}

/** The count stored for the habit on a day, null without a row. */
export async function storedCount(habitId: number, day: Date): Promise<number | null> {
  const rows = (await HabitChecksDao.getHabitCheckByTargetDate(day)) ?? [];
  return rows.find((row) => row.habitId === habitId)?.numberOfCompleted ?? null;
}
