import { type Ref, type ShallowRef, ref, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { SelectedDay } from '@/app/data/SelectedDay';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { firstRowOfDay, isDayComplete } from '@/app/utils/checkInRules';
import { currentStreak } from '@/app/utils/currentStreak';
import { addDays, dayKeyOf, startOfDay, weekStartOf } from '@/app/utils/dayKey';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { type HabitColorSets, getColorSets } from '@/app/utils/habitColors';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/**
 * Counts by calendar day. Keys are day keys (year*10000 + month*100 + day of the local date, as
 * `dayKeyOf` gives them), so two values of one day always meet in the map; `dateOfDayKey(key)` gives
 * the day's local midnight.
 */
export type DayCounts = Map<number, number>;

function rowDayKey(check: HabitCheck): number {
  if (check.punchInDate === null) throw new Error(`Check-in row ${check.id ?? '(new)'} has no day key`);
  return check.punchInDate;
}

export interface HabitItemControllerOptions {
  /**
   * This year's rows of the habit, read for many cards in one query by the same callback that listed
   * the habit: the state starts from them instead of its own first query, and its row watch starts from
   * the habit it was given instead of reading it again.
   */
  rows?: Promise<readonly HabitCheck[]>;
}

function mapText(counts: DayCounts): string {
  return `{${[...counts].map(([key, count]) => `${key}: ${count}`).join(', ')}}`;
}

/**
 * Everything a habit's card shows: this year's check-ins within the habit's span, the counts by day,
 * the current week, the selected day's count and state, the current streak and the cell colours. One
 * per habit, registered permanently under the habit id (decimal) at the first habit list or else by the
 * first build of its card; the check-in entry points, the date strip and the lifecycle hook find it by
 * that tag.
 *
 * Without handed-in rows it reads them itself when it starts; every later reload is its own query.
 *
 * Nothing here follows the clock by itself: today, the week and the streak change at the next
 * `initHomeData` (after a check-in, an edit of the habit, or a reload after a day change).
 */
export class HabitItemController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** The day the home screen's date strip has selected (today without a strip). */
  private readonly selection = registry.find(SelectedDay);
  readonly habit: ShallowRef<Habit>;
  /** This year's rows whose day lies within the habit's span, in the order the query returned them. */
  readonly habitChecks: ShallowRef<HabitCheck[]> = shallowRef([]);
  /** Day key of each row to its count; a later row of the same day overwrites an earlier one. */
  readonly habitItemDateTimesAndInt: ShallowRef<DayCounts> = shallowRef(new Map());
  /** The habit's state on the day last asked about (today at the start). */
  readonly habitDurationStatus: ShallowRef<HabitDurationStatus> = shallowRef(new HabitDurationStatus(TaskStatus.inProgress));
  readonly selectedDayCompleted: Ref<boolean> = ref(false);
  readonly selectedDayCount: Ref<number> = ref(0);
  /** The seven days of the current week, by day key in week order, to their counts (0 without a row). */
  readonly currentWeekHabitItemDateTimesAndInt: ShallowRef<DayCounts> = shallowRef(new Map());
  /** Local midnight of the current week's first day. */
  readonly currentWeekStart: ShallowRef<Date>;
  /** Local midnight of today at the last week computation. */
  readonly today: ShallowRef<Date>;
  readonly currentConsecutiveDays: Ref<number> = ref(0);
  readonly colorSets: ShallowRef<HabitColorSets> = shallowRef(new Map());
  /** False until the habit's rows were first shown: until then the card draws a habit without check-ins. */
  readonly rowsShown: Ref<boolean> = ref(false);
  habitSubscription: Subscription | undefined;
  /** Resolves once the handed-in rows are shown (at once without any). */
  firstRowsApplied: Promise<void> = Promise.resolve();
  private readonly givenRows: Promise<readonly HabitCheck[]> | undefined;
  /** Counts the reloads started: handed-in rows that arrive after one are older than it and are dropped. */
  private loadGeneration = 0;

  constructor(habit: Habit, { rows }: HabitItemControllerOptions = {}) {
    super();
    this.habit = shallowRef(habit);
    this.givenRows = rows;
    const now = platform().clock.now();
    this.currentWeekStart = shallowRef(now);
    this.today = shallowRef(now);
  }

  /** The habit's controller: the one registered under its id, else a new one registered permanently. */
  static obtain(habit: Habit, options: HabitItemControllerOptions = {}): HabitItemController {
    const tag = HabitItemController.tagOf(habit);
    if (registry.isRegistered(HabitItemController, tag)) return registry.find(HabitItemController, tag);
    return registry.put(new HabitItemController(habit, options), { tag, permanent: true });
  }

  static tagOf(habit: Habit): string {
    if (habit.id === null) throw new Error(`Habit "${habit.title}" has no id: only stored habits have card state`);
    return String(habit.id);
  }

  override onInit(): void {
    this.initHabitData();
    if (this.givenRows === undefined) this.reloadInBackground();
    else this.firstRowsApplied = this.showGivenRows(this.givenRows);
    this.listeningHabit();
  }

  override onClose(): void {
    this.habitSubscription?.cancel();
  }

  /** Reloads this year's rows of the habit within its span and recomputes everything from them. */
  async getAllHabitCheck(): Promise<void> {
    const id = this.habitId();
    const year = platform().clock.now().getFullYear();
    this.loadGeneration++;
    this.showRows(await HabitChecksDao.getAllHabitCheckByHabitIdWithYear(id, year));
  }

  /** Keeps the year's rows within the habit's span and recomputes everything from them. */
  private showRows(rows: readonly HabitCheck[]): void {
    // Read the habit only now: a change of its span that arrived while the rows were read counts.
    const habit = this.habit.value;
    const first = dayKeyOf(habit.startAt);
    const last = habit.endAt === null ? null : dayKeyOf(habit.endAt);
    this.habitChecks.value = rows.filter((row) => {
      const key = rowDayKey(row);
      return key >= first && (last === null || key <= last);
    });
    this.initHomeData();
    this.rowsShown.value = true;
  }

  initHomeData(): void {
    this.buildHabitItemDateTimesAndInt();
    this.isCompletedPunchInByDay(this.selectedDay());
    this.filterCurrentWeekData(this.habitItemDateTimesAndInt.value, this.globalData.userPreferences.value.weekStart === 1);
    this.findCurrentConsecutiveDays();
  }

  buildHabitItemDateTimesAndInt(): void {
    const counts: DayCounts = new Map();
    for (const row of this.habitChecks.value) counts.set(rowDayKey(row), row.numberOfCompleted);
    this.habitItemDateTimesAndInt.value = counts;
  }

  /** The count and completion of the day's row (the first row of that day). */
  isCompletedPunchInByDay(day: Date): void {
    const row = firstRowOfDay(this.habitChecks.value, dayKeyOf(day));
    this.selectedDayCount.value = row?.numberOfCompleted ?? 0;
    this.selectedDayCompleted.value = isDayComplete(row);
  }

  /** The seven calendar days of this week (from Monday, else from Sunday) with their counts. */
  filterCurrentWeekData(counts: DayCounts, mondayFirst: boolean): void {
    const today = startOfDay(platform().clock.now());
    this.today.value = today;
    const first = weekStartOf(today, mondayFirst ? 1 : 7);
    const week: DayCounts = new Map();
    for (let i = 0; i < 7; i++) {
      const key = dayKeyOf(addDays(first, i));
      week.set(key, counts.get(key) ?? 0);
    }
    platform().logger.write('info', `currentWeekHabitItemDateTimesAndInt.value 计算本周 ${mapText(week)}`);
    this.currentWeekHabitItemDateTimesAndInt.value = week;
    this.currentWeekStart.value = first;
  }

  /**
   * Complete days in an unbroken run of calendar days that ends today or yesterday. An incomplete
   * today leaves the run ending yesterday intact; rows after today take no part.
   */
  findCurrentConsecutiveDays(): void {
    this.currentConsecutiveDays.value = currentStreak(this.habitChecks.value, dayKeyOf(platform().clock.now()));
  }

  /** The habit's state on the given day (today, by the platform clock, when none is given). */
  checkHabitPunchInStatus({ dateTime = null }: { dateTime?: Date | null } = {}): void {
    const habit = this.habit.value;
    this.habitDurationStatus.value = HabitDurationStatus.getHabitDurationAndStatus(habit.startAt, habit.endAt, {
      targetDateTime: dateTime ?? platform().clock.now(),
    });
  }

  initHabitData(): void {
    this.colorSets.value = getColorSets(this.habit.value);
    this.checkHabitPunchInStatus();
  }

  private async showGivenRows(rows: Promise<readonly HabitCheck[]>): Promise<void> {
    const generation = this.loadGeneration;
    try {
      const given = await rows;
      if (generation === this.loadGeneration) this.showRows(given);
    } catch {
      // The shared read failed (and was logged): the card reads its rows on its own, unless a reload
      // since then has already done so.
      if (generation === this.loadGeneration) await this.getAllHabitCheck().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    }
  }

  listeningHabit(): void {
    // Handed-in rows come with a habit read by the same callback: no write lies between, so it is current.
    const known = this.givenRows === undefined ? undefined : this.habit.value;
    this.habitSubscription = HabitDao.watchHabitByHabitId(this.habitId(), { known }).listen(
      (row) => this.onHabitChanged(row),
      (error) => LoggerUtil.loggerWithType(LoggerType.error, error),
    );
  }

  private onHabitChanged(row: Habit): void {
    const old = this.habit.value;
    const logger = platform().logger;
    logger.write('info', '首页习惯刷新了!');
    logger.write('info', `新的 ${JSON.stringify(row.toJson())}`);
    logger.write('info', `旧的 ${JSON.stringify(old.toJson())}`);
    this.habit.value = row;
    if (row.bgColor !== old.bgColor || row.completionPerDay !== old.completionPerDay) {
      this.colorSets.value = getColorSets(row);
    }
    const spanChanged = row.startAt.getTime() !== old.startAt.getTime() || row.endAt?.getTime() !== old.endAt?.getTime();
    if (spanChanged) this.checkHabitPunchInStatus();
    // A new span moves the edges of the kept rows just as a new target rewrites the rows' counts.
    if (spanChanged || row.completionPerDay !== old.completionPerDay) this.reloadInBackground();
  }

  /** The day selected in the home screen's date strip (the clock's today while today is selected). */
  private selectedDay(): Date {
    return this.selection.date.value;
  }

  private reloadInBackground(): void {
    this.getAllHabitCheck().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }

  private habitId(): number {
    const id = this.habit.value.id;
    if (id === null) throw new Error(`Habit "${this.habit.value.title}" has no id`);
    return id;
  }
}
