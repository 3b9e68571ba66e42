import { type ShallowRef, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit, HabitFields } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { HabitDetailActionController, type HabitDetailActionControllerOptions } from '@/app/modules/habitDetail/detail/HabitDetailActionController';
import { type DetailCardControllers, HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { registry } from '@/framework/registry';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { type TestDatabase, habit as habitRow, openTestDatabase } from '../../../../db/store/support';

/** One call a fake card controller received. */
export interface CardCall {
  card: keyof DetailCardControllers;
  habit: Habit;
  checkList?: readonly HabitCheck[];
  item?: HabitItemController;
  selectedDate?: Date;
}

/** Card controllers that only record what the page hands them, into one shared log. */
export function fakeCards(calls: CardCall[], selectedDate: Date): DetailCardControllers {
  const habitFed = (card: keyof DetailCardControllers) => ({ initData: (habit: Habit) => void calls.push({ card, habit }) });
  const checkFed = (card: keyof DetailCardControllers) => ({
    initData: (habit: Habit, checkList: readonly HabitCheck[]) => void calls.push({ card, habit, checkList }),
  });
  const itemFed = (card: keyof DetailCardControllers) => ({
    initData: (item: HabitItemController, habit: Habit, checkList: readonly HabitCheck[]) =>
      void calls.push({ card, habit, checkList, item }),
  });
  const selected: ShallowRef<Date> = shallowRef(selectedDate);
  return {
    habitDetailWeekController: {
      initData: (habit, checkList, date) => void calls.push({ card: 'habitDetailWeekController', habit, checkList, selectedDate: date }),
    },
    habitDetailTopController: habitFed('habitDetailTopController'),
    habitDetailCalendarController: { ...itemFed('habitDetailCalendarController'), selectedDate: selected },
    habitDetailHeatmapController: itemFed('habitDetailHeatmapController'),
    milestoneController: checkFed('milestoneController'),
    overViewController: habitFed('overViewController'),
    habitDetailLineChartController: checkFed('habitDetailLineChartController'),
    habitDetailScatterPlotController: checkFed('habitDetailScatterPlotController'),
  };
}

export interface OpenedDetail {
  t: TestDatabase;
  habit: Habit;
  detail: HabitDetailController;
  action: HabitDetailActionController;
  item: HabitItemController;
}

/** The test database and preference store, with `GlobalData` registered as the start-up does. */
export async function openStores(): Promise<TestDatabase> {
  const t = openTestDatabase();
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.put(new GlobalData(), { permanent: true });
  return t;
}

/**
 * A stored habit and its page's controllers over the test database: the action controller with the given
 * options, the page's controller with the given cards, opened with the stored row as its argument. The
 * habit's card state is a stand-in registered under the habit's id.
 */
export async function openDetail(
  fields: Partial<HabitFields> = {},
  { cards = {}, action = {} }: { cards?: Partial<DetailCardControllers>; action?: HabitDetailActionControllerOptions } = {},
): Promise<OpenedDetail> {
  const t = await openStores();
  const id = await HabitDao.insertHabitEntity(habitRow(fields));
  const habit = (await HabitDao.getAllHabits()).find((row) => row.id === id)!;
  const item = registry.put({} as HabitItemController, { tag: String(id), as: HabitItemController });
  const actionController = registry.put(new HabitDetailActionController(action));
  const detail = registry.put(new HabitDetailController(cards, { routeArgument: () => habit }));
  return { t, habit, detail, action: actionController, item };
}
