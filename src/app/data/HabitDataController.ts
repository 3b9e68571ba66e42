import { type ShallowRef, type WatchStopHandle, shallowRef, watch } from 'vue';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitChecksDao, type HabitDayState } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { AccordionExpandStorage } from '@/app/storage/AccordionExpandStorage';
import { loadCardRows } from '@/app/modules/habitItem/controller/cardRowsLoader';
import type { AccordionSectionKey } from '@/app/modules/habitList/HabitListController';
import { isDayComplete } from '@/app/utils/checkInRules';
import { type DayKey, dayKeyOf } from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { CheckInEvents } from './CheckInEvents';
import { GlobalData } from './GlobalData';

/** The pause after a check-in before the lists are regrouped, so the card's own animation shows first. */
const REGROUP_DELAY_MS = 420;
/** The cards whose rows come before the launch screen goes, when the screen's own count is not given: more than a phone's screen holds. */
const FIRST_SCREEN_CARDS = 16;
/** The grouped list's section of the habits done on the day, as the open section is stored. */
const COMPLETED_SECTION: AccordionSectionKey = 'Completed';

function logged(error: unknown): void {
  LoggerUtil.loggerWithType(LoggerType.error, error);
}

export interface HabitDataControllerOptions {
  /**
   * Called once, at the first list of habits (without an argument) or at the first error of the
   * subscription (with it): the start-up removes its launch screen then, or shows why it cannot go on.
   * The first list is reported once its habits are grouped for today and the cards at the head of the
   * lists have this year's rows, so the first screen is complete when the launch screen goes.
   */
  onFirstEmission?: (error?: unknown) => void;
  /** Called with every list of habit rows, archived ones included. */
  onHabits?: (habits: readonly Habit[]) => void;
  /** How many cards fill the first screen, in the current card style and window. */
  firstScreenCount?: () => number;
}

/**
 * The habits of the home screen, grouped for one target day and kept in step with the database: the
 * active habits in sort order, split into not started, in progress (pending or done on the day) and
 * ended. Each list is replaced as a whole.
 */
export class HabitDataController extends Controller {
  readonly globalData = registry.find(GlobalData);
  private readonly checkInEvents = registry.find(CheckInEvents);
  readonly pendingTodayHabits: ShallowRef<Habit[]> = shallowRef([]);
  readonly activeHabits: ShallowRef<Habit[]> = shallowRef([]);
  readonly doneTodayHabits: ShallowRef<Habit[]> = shallowRef([]);
  readonly notStartedHabits: ShallowRef<Habit[]> = shallowRef([]);
  readonly endedHabits: ShallowRef<Habit[]> = shallowRef([]);
  readonly inProgressHabits: ShallowRef<Habit[]> = shallowRef([]);
  /**
   * False until the cards at the head of the first lists hold their rows (or the first read failed): the
   * list is built once, with them, instead of drawing empty cards and filling them a moment later.
   */
  readonly firstScreenReady: ShallowRef<boolean> = shallowRef(false);
  sortFilterWorker: WatchStopHandle | undefined;
  habitsSubscription: Subscription | undefined;

  private readonly onFirstEmission: (error?: unknown) => void;
  private readonly onHabits: (habits: readonly Habit[]) => void;
  private readonly firstScreenCount: () => number;
  // Counts filterHabits calls: only the newest one may write the done and pending lists.
  private filterGeneration = 0;
  /** Today's check-in states, asked for together with the first list of habits (see listeningHabit). */
  private firstDayStates: { day: DayKey; rows: Promise<HabitDayState[]> } | null = null;
  private stopCheckIns: () => void = () => undefined;

  constructor(options: HabitDataControllerOptions = {}) {
    super();
    this.onFirstEmission = options.onFirstEmission ?? (() => undefined);
    this.onHabits = options.onHabits ?? (() => undefined);
    this.firstScreenCount = options.firstScreenCount ?? (() => FIRST_SCREEN_CARDS);
  }

  override onInit(): void {
    this.init();
    // Every recorded check-in may move its habit between the done and pending lists.
    this.stopCheckIns = this.checkInEvents.listen(({ habit, completed }) => this.dynamicFilterHabits(habit, completed));
  }

  init(): void {
    this.initFilterHabitListener();
    this.listeningHabit();
  }

  override onClose(): void {
    this.sortFilterWorker?.();
    this.habitsSubscription?.cancel();
    this.stopCheckIns();
  }

  initFilterHabitListener(): void {
    this.sortFilterWorker = watch(
      this.globalData.sortFilter,
      () => {
        platform().logger.write('info', '排序改变');
        this.activeHabits.value = this.sorted(this.activeHabits.value);
        this.startFilterHabits();
      },
      { deep: true },
    );
  }

  listeningHabit(): void {
    let firstEvent = true;
    this.habitsSubscription = HabitDao.watchAllHabits().listen(
      (habits) => {
        // A row without an archived value is left out like an archived one.
        this.activeHabits.value = this.sorted(habits.filter((habit) => habit.archived === false));
        if (firstEvent) {
          firstEvent = false;
          // The grouping's statement goes first; the first screen's rows are asked for as soon as the lists
          // are grouped, before they are rendered. A grouping that failed (or was overtaken by a newer one)
          // still starts them, for the head of the flat list.
          const grouped = this.startFilterHabits(() => cards.begin(this.firstOnScreen()));
          const cards = loadCardRows(this.activeHabits.value);
          void grouped.then(() => cards.begin(this.firstOnScreen()));
          void cards.firstScreen.catch(logged).then(() => {
            this.firstScreenReady.value = true;
            this.onFirstEmission();
          });
          cards.all.catch(logged);
        } else {
          void this.startFilterHabits();
        }
        this.onHabits(habits);
      },
      (error) => {
        LoggerUtil.loggerWithType(LoggerType.error, error);
        if (firstEvent) {
          firstEvent = false;
          this.firstScreenReady.value = true;
          this.onFirstEmission(error);
        }
      },
    );
    // The day's check-in states do not depend on the habits: they are read right behind them, so that the
    // first grouping finds them there instead of asking for them once the habits have come.
    const today = platform().clock.now();
    const rows = HabitChecksDao.getDayStatesByTargetDate(today);
    rows.catch(() => undefined);
    this.firstDayStates = { day: dayKeyOf(today), rows };
  }

  /** The states read with the first habits, once, when they are of the target's day. */
  private takeFirstDayStates(target: Date): Promise<HabitDayState[]> | undefined {
    const early = this.firstDayStates;
    this.firstDayStates = null;
    return early !== null && early.day === dayKeyOf(target) ? early.rows : undefined;
  }

  /**
   * Regroups the active habits for the target's day (today when none is given). The active list and
   * the day are taken when the call starts; when a newer call has started by the time the day's
   * check-ins arrive, this call's done and pending lists are dropped, so the two never mix days.
   */
  async filterHabits({ targetDateTime, onGrouped }: { targetDateTime?: Date | null; onGrouped?: () => void } = {}): Promise<void> {
    const generation = ++this.filterGeneration;
    const target = new Date((targetDateTime ?? platform().clock.now()).getTime());
    const habits = [...this.activeHabits.value];
    const inProgress = this.filterByStatus(habits, target);
    await this.filterByCompletedToday(inProgress, target, generation, onGrouped);
  }

  /** After a check-in: regroups for today unless the habit already sits in the list matching its new state. */
  dynamicFilterHabits(habit: Habit, completed: boolean): void {
    setTimeout(() => {
      const list = completed ? this.doneTodayHabits.value : this.pendingTodayHabits.value;
      if (!list.some((item) => item.id === habit.id)) this.startFilterHabits();
    }, REGROUP_DELAY_MS);
  }

  /** Resolves when the regrouping is over, whether it succeeded or not (a failure is logged). */
  private startFilterHabits(onGrouped?: () => void): Promise<void> {
    return (onGrouped === undefined ? this.filterHabits() : this.filterHabits({ onGrouped })).catch(logged);
  }

  private filterByStatus(habits: readonly Habit[], target: Date): Habit[] {
    const byStatus = new Map<TaskStatus, Habit[]>([
      [TaskStatus.notStarted, []],
      [TaskStatus.inProgress, []],
      [TaskStatus.completed, []],
    ]);
    for (const habit of habits) {
      const { status } = HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt, {
        targetDateTime: target,
      });
      byStatus.get(status)!.push(habit);
    }
    this.notStartedHabits.value = byStatus.get(TaskStatus.notStarted)!;
    this.endedHabits.value = byStatus.get(TaskStatus.completed)!;
    this.inProgressHabits.value = byStatus.get(TaskStatus.inProgress)!;
    return byStatus.get(TaskStatus.inProgress)!;
  }

  /** `onGrouped` is called right after the done and pending lists are written, in the same task. */
  private async filterByCompletedToday(inProgress: readonly Habit[], target: Date, generation: number, onGrouped?: () => void): Promise<void> {
    const ids = new Set(inProgress.map((habit) => habit.id));
    const rows = await (this.takeFirstDayStates(target) ?? HabitChecksDao.getDayStatesByTargetDate(target));
    if (generation !== this.filterGeneration) return;
    const firstRowByHabit = new Map<number, (typeof rows)[number]>();
    for (const row of rows) {
      if (!ids.has(row.habitId) || firstRowByHabit.has(row.habitId)) continue;
      firstRowByHabit.set(row.habitId, row);
    }
    const done: Habit[] = [];
    const pending: Habit[] = [];
    for (const habit of inProgress) {
      const row = habit.id === null ? undefined : firstRowByHabit.get(habit.id);
      if (isDayComplete(row)) done.push(habit);
      else pending.push(habit);
    }
    this.doneTodayHabits.value = done;
    this.pendingTodayHabits.value = pending;
    onGrouped?.();
  }

  /**
   * The habits of the first screen: the head of the flat list, or in the grouped list the head of those
   * still open today, followed by those done when their section (the first) is the one left open.
   */
  private firstOnScreen(): Habit[] {
    const count = this.firstScreenCount();
    if (!this.globalData.userPreferences.value.habitGroup) return this.activeHabits.value.slice(0, count);
    const doneShown = AccordionExpandStorage.getSingleAccordionExpand() === COMPLETED_SECTION;
    return [...this.pendingTodayHabits.value, ...(doneShown ? this.doneTodayHabits.value : [])].slice(0, count);
  }

  private sorted(habits: readonly Habit[]): Habit[] {
    return [...habits].sort((a, b) => this.sortByCreatedAt(a, b));
  }

  /** Orders by the sort option chosen now: "0" custom order, "1" oldest first, "2" newest first. */
  private sortByCreatedAt(a: Habit, b: Habit): number {
    switch (this.globalData.sortFilter.value.id) {
      case '0':
        return a.sort === null || b.sort === null ? 0 : a.sort - b.sort;
      case '1':
        return a.createdAt.getTime() - b.createdAt.getTime();
      case '2':
        return b.createdAt.getTime() - a.createdAt.getTime();
      default:
        return 0;
    }
  }
}
