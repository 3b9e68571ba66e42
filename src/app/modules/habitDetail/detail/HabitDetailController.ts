import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { habitCheckList, totalCompleted } from '@/app/utils/habitCheckList';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { AppNavigation } from '@/routes/AppNavigation';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { type DataCardModel, defaultDataCards, mergeDataCardOrder } from './DataCardModel';
import { HabitDetailActionController } from './HabitDetailActionController';
import { HabitDetailCardSortStorage } from './HabitDetailCardSortStorage';

/** A card controller fed with the habit row. */
export interface HabitFedCard {
  initData(habit: Habit): unknown;
}

/** A card controller fed with the habit and its check-ins. */
export interface CheckFedCard {
  initData(habit: Habit, checkList: readonly HabitCheck[]): unknown;
}

/** A card controller that also reads the habit's card state (its cell colours). */
export interface ItemCheckFedCard {
  initData(habitItemController: HabitItemController, habit: Habit, checkList: readonly HabitCheck[]): unknown;
}

/**
 * The controllers of the statistic cards, as this page feeds them (fields in the order they are found).
 * The month calendar also keeps the day last tapped, which the week card follows.
 */
export interface DetailCardControllers {
  habitDetailWeekController: { initData(habit: Habit, checkList: readonly HabitCheck[], selectedDate: Date): unknown };
  habitDetailTopController: HabitFedCard;
  habitDetailCalendarController: ItemCheckFedCard & { readonly selectedDate: Readonly<Ref<Date>> };
  habitDetailHeatmapController: ItemCheckFedCard;
  milestoneController: CheckFedCard;
  overViewController: HabitFedCard;
  habitDetailLineChartController: CheckFedCard;
  habitDetailScatterPlotController: CheckFedCard;
}

export interface HabitDetailControllerOptions {
  /** The argument the page was opened with; the last pushed route's when absent. */
  routeArgument?: () => unknown;
}

function rowsText(rows: readonly HabitCheck[]): string {
  return `[${rows.map((row) => row.toString()).join(', ')}]`;
}

/**
 * The hub of a habit's page: holds the habit and its check-ins within the habit's dates, keeps both current
 * through two database watches and hands them to the card controllers; holds the cards' order.
 */
export class HabitDetailController extends Controller {
  /** The habit shown: the route's argument, then each row the habit watch delivers. */
  readonly currentHabit = shallowRef<Habit | null>(null);
  /** The habit's check-ins whose day lies from its start day to its end day (open without one). */
  readonly checkList = shallowRef<readonly HabitCheck[]>([]);
  readonly globalData = registry.find(GlobalData);
  readonly habitDetailActionController = registry.find(HabitDetailActionController);
  readonly habitDetailWeekController: DetailCardControllers['habitDetailWeekController'] | undefined;
  readonly habitDetailTopController: DetailCardControllers['habitDetailTopController'] | undefined;
  readonly habitDetailCalendarController: DetailCardControllers['habitDetailCalendarController'] | undefined;
  readonly habitDetailHeatmapController: DetailCardControllers['habitDetailHeatmapController'] | undefined;
  readonly milestoneController: DetailCardControllers['milestoneController'] | undefined;
  readonly overViewController: DetailCardControllers['overViewController'] | undefined;
  readonly habitDetailLineChartController: DetailCardControllers['habitDetailLineChartController'] | undefined;
  readonly habitDetailScatterPlotController: DetailCardControllers['habitDetailScatterPlotController'] | undefined;
  habitSubscription: Subscription | null = null;
  checksSubscription: Subscription | null = null;
  /** Days of `checkList` whose count reached the row's own target. */
  readonly totalCompleted = ref(0);
  /** The eight statistic cards in display order. */
  readonly dataCards: ShallowRef<DataCardModel[]> = shallowRef(defaultDataCards());

  private itemController: HabitItemController | null = null;
  /** The week card's day while no month calendar keeps one: the moment the page opened. */
  private readonly openedAt = platform().clock.now();
  private readonly routeArgument: () => unknown;

  constructor(cards: Partial<DetailCardControllers> = {}, options: HabitDetailControllerOptions = {}) {
    super();
    this.habitDetailWeekController = cards.habitDetailWeekController;
    this.habitDetailTopController = cards.habitDetailTopController;
    this.habitDetailCalendarController = cards.habitDetailCalendarController;
    this.habitDetailHeatmapController = cards.habitDetailHeatmapController;
    this.milestoneController = cards.milestoneController;
    this.overViewController = cards.overViewController;
    this.habitDetailLineChartController = cards.habitDetailLineChartController;
    this.habitDetailScatterPlotController = cards.habitDetailScatterPlotController;
    this.routeArgument = options.routeArgument ?? (() => AppNavigation.arguments);
  }

  /** The habit's card state (its cell colours); there from `initData` on. */
  get habitItemController(): HabitItemController {
    if (this.itemController === null) throw new Error('HabitDetailController.habitItemController is read before initData');
    return this.itemController;
  }

  override onInit(): void {
    LoggerUtil.logUtilDebug('HabitDetailController onInit');
    this.initData();
    this.initDataCardSort();
  }

  override onClose(): void {
    LoggerUtil.logUtilDebug('HabitDetailController onClose');
    this.onCloseCancelListening();
  }

  /** Reads the route's habit, finds its card state and subscribes to the habit and to its check-ins. */
  initData(): void {
    const habit = this.routeArgument();
    if (!(habit instanceof Habit) || habit.id === null) {
      throw new Error('The habit page must be opened with a stored habit row as its argument');
    }
    this.currentHabit.value = habit;
    this.itemController = registry.find(HabitItemController, String(habit.id));
    this.getHabit();
    this.getHabitChecksByHabitId();
  }

  getHabit(): void {
    this.habitSubscription = HabitDao.watchHabitByHabitId(this.habitId()).listen(
      (row) => this.onHabit(row),
      (error) => LoggerUtil.loggerWithType(LoggerType.error, error),
    );
  }

  getHabitChecksByHabitId(): void {
    this.checksSubscription = HabitCheckRowsDao.watchAllHabitCheckByHabitId(this.habitId()).listen(
      (rows) => this.onHabitChecks(rows),
      (error) => LoggerUtil.loggerWithType(LoggerType.error, error),
    );
  }

  /** The habit step: the new row goes to the action bar and the two habit-fed cards. */
  onHabit(row: Habit): void {
    this.currentHabit.value = row;
    LoggerUtil.logUtil(`habit已更新  ${row.toString()}`);
    this.habitDetailActionController.habit = row;
    this.overViewController?.initData(row);
    this.habitDetailTopController?.initData(row);
  }

  /**
   * The check-in step: keeps the rows within the habit's dates and feeds the check-based cards in the order
   * month, year, week, milestones, line chart, scatter chart, then counts the completed days.
   */
  onHabitChecks(rows: readonly HabitCheck[]): void {
    const habit = this.habit();
    const checkList = habitCheckList(rows, habit);
    this.checkList.value = checkList;
    // Five years of rows make a long text: it is built only where the log is written.
    if (LoggerUtil.writes()) LoggerUtil.logUtil(`habitChecks已更新 ${rowsText(checkList)}`);
    const item = this.habitItemController;
    this.habitDetailCalendarController?.initData(item, habit, checkList);
    this.habitDetailHeatmapController?.initData(item, habit, checkList);
    const selectedDate = this.habitDetailCalendarController?.selectedDate.value ?? this.openedAt;
    this.habitDetailWeekController?.initData(habit, checkList, selectedDate);
    this.milestoneController?.initData(habit, checkList);
    this.habitDetailLineChartController?.initData(habit, checkList);
    this.habitDetailScatterPlotController?.initData(habit, checkList);
    this.calculateTotalCompleted();
  }

  calculateTotalCompleted(): void {
    this.totalCompleted.value = totalCompleted(this.checkList.value);
  }

  /** Applies the stored card order to the default list. */
  initDataCardSort(): void {
    this.dataCards.value = mergeDataCardOrder(this.dataCards.value, HabitDetailCardSortStorage.getHabitDetailCardSortStorage());
  }

  onCloseCancelListening(): void {
    this.habitSubscription?.cancel();
    this.checksSubscription?.cancel();
  }

  private habit(): Habit {
    const habit = this.currentHabit.value;
    if (habit === null) throw new Error('HabitDetailController has no habit before initData');
    return habit;
  }

  private habitId(): number {
    return this.habit().id!;
  }
}
