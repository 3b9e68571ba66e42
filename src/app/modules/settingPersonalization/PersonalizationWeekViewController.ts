/*
 * Holds the options and live preview of the week-style settings. The constructor builds the sample
 * habit, the option labels and a card state whose getters read this controller's refs; `onReady`
 * then fills those refs with a random sample week that starts on the user's chosen weekday. The
 * change methods all pass through one private `change`, which writes a single field into the
 * shared `weekViewConfig` model and hands the whole model to storage. The sample week itself stays
 * in memory and is drawn again on each generation.
 */
import { type ShallowRef, computed, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import type { Habit } from '@/app/db/tables/HabitsTable';
import type { DayCounts } from '@/app/modules/habitItem/controller/HabitItemController';
import type { HabitCardState } from '@/app/modules/habitItem/habitCardProps';
import { PersonalizedConfigurationWeekViewStorage } from '@/app/storage/PersonalizedConfigurationWeekViewStorage';
import { addDays, dayKeyOf, startOfDay } from '@/app/utils/dayKey';
import { getColorSets } from '@/app/utils/habitColors';
import { changeStoredSetting } from './changeStoredSetting';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { tr } from '@/shared/translations/LocalizationService';
import {
  type RandomSource,
  personalizationSampleHabit,
  sampleCardState,
  sampleWeekCounts,
  sampleWeekStart,
} from './personalizationSamples';

export interface PersonalizationWeekViewControllerOptions {
  /** Where the sample week's counts come from; `Math.random` when absent. */
  random?: RandomSource;
}

/**
 * The week style's options (`GlobalData.weekViewConfig`) with the sample card that previews them.
 * Every change reaches the home cards at once and is stored under "personalizationWeekViewModel".
 */
export class PersonalizationWeekViewController extends Controller {
  readonly globalData = registry.find(GlobalData);
  readonly sampleHabit: Habit;
  /** The sample's cell colours by completion count, in the theme shown. */
  readonly colorSets = computed(() => getColorSets(this.sampleHabit, ThemeTool.brightness.value));
  /** The seven days of the current week (day keys, in week order) to their sample counts. */
  readonly sampleWeekData: ShallowRef<DayCounts> = shallowRef(new Map());
  /** Local midnight of the week's first day. */
  readonly weekStartDate: ShallowRef<Date>;
  /** Local midnight of today. */
  readonly today: ShallowRef<Date>;
  readonly defaultShapeOptions: ReadonlyMap<number, string>;
  readonly completeShapeOptions: ReadonlyMap<number, string>;
  readonly completeGridSizeOptions: ReadonlyMap<number, string>;
  readonly toDayGridSizeOptions: ReadonlyMap<number, string>;
  readonly gridDisplayOptions: ReadonlyMap<number, string>;
  /** The sample card the preview draws. */
  readonly cardState: HabitCardState;
  private readonly random: RandomSource;

  constructor(options: PersonalizationWeekViewControllerOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
    const now = platform().clock.now();
    // Must be set before `sampleCardState` below, which takes the habit itself and not a getter.
    // `colorSets` may be declared earlier, since a computed runs its function only when first
    // read.
    this.sampleHabit = personalizationSampleHabit(now);
    this.today = shallowRef(startOfDay(now));
    // A provisional Monday week; `onReady` replaces it once the stored week start is read, and
    // until then `sampleWeekData` is empty.
    this.weekStartDate = shallowRef(sampleWeekStart(now, 1));
    // Each call makes a separate map. The labels are translated here, once, so they keep the
    // language in use when the controller was built.
    const shapes = () =>
      new Map([
        [1, tr('方形')],
        [2, tr('圆形')],
      ]);
    const sizes = () =>
      new Map([
        [1, tr('正常')],
        [2, tr('大')],
      ]);
    this.defaultShapeOptions = shapes();
    this.completeShapeOptions = shapes();
    this.completeGridSizeOptions = sizes();
    this.toDayGridSizeOptions = sizes();
    this.gridDisplayOptions = new Map([
      [0, tr('无')],
      [1, tr('周')],
      [2, tr('日期')],
    ]);
    this.cardState = sampleCardState({
      habit: this.sampleHabit,
      // Getters, not values: the card's computeds call them and so follow each new week. Passing
      // the map itself would leave the card on the empty one.
      counts: () => this.sampleWeekData.value,
      weekStart: () => this.weekStartDate.value,
      today: () => this.today.value,
    });
  }

  override onReady(): void {
    // Only 7 means Sunday; any other stored value gives a Monday week.
    this.generateCurrentWeekHabitItemDateTimesAndInt(this.globalData.userPreferences.value.weekStart === 7);
  }

  /** The seven calendar days of this week, from Sunday or from Monday, with two complete days among them. */
  generateCurrentWeekHabitItemDateTimesAndInt(startWithSunday: boolean): void {
    // The clock is read afresh, so a later call moves both the week and today forward.
    const now = platform().clock.now();
    // On a Wednesday, true gives the Sunday three days back and false the Monday two days back; on
    // a Sunday, true gives that same day and false the Monday six days back.
    const first = sampleWeekStart(now, startWithSunday ? 7 : 1);
    const counts = sampleWeekCounts(this.random);
    const week: DayCounts = new Map();
    // The index is the offset from the first day: with counts 6, 0, 3, …, a Monday week has Monday
    // complete, Tuesday at 0 and Wednesday at 3 of 6.
    counts.forEach((count, i) => {
      const day = addDays(first, i);
      week.set(dayKeyOf(day), count);
      platform().logger.write('info', `day ${day.toString()}`);
    });
    platform().logger.write('info', `startWithSunday ${String(startWithSunday)}`);
    // The finished map is assigned whole, because a `shallowRef` does not notice entries added to
    // a map it already holds. No await separates the three assignments, so a batched render sees
    // them together.
    this.weekStartDate.value = first;
    this.sampleWeekData.value = week;
    this.today.value = startOfDay(now);
  }

  changeGridDefaultShape(value: number): void {
    this.change('defaultShape', value);
  }

  changeGridCompleteShape(value: number): void {
    this.change('completeShape', value);
  }

  changeCompleteGridSize(value: number): void {
    this.change('completeGridSize', value);
  }

  changeGridToDayGridSize(value: number): void {
    this.change('toDayGridSize', value);
  }

  changeGridDisplayValue(value: number): void {
    this.change('gridDisplay', value);
  }

  changeShowCompleteIcon(value: boolean): void {
    this.change('isCompleteIcon', value);
  }

  changeCompleteBackgroundColor(value: boolean): void {
    this.change('completeBackgroundColor', value);
  }

  changeShowShadow(value: boolean): void {
    this.change('showShadow', value);
  }

  /**
   * `K` ties the value to its field, so a boolean for a numeric option does not compile.
   */
  private change<K extends keyof PersonalizationWeekViewModel>(field: K, value: PersonalizationWeekViewModel[K]): void {
    changeStoredSetting(this.globalData.weekViewConfig, field, value, (model) =>
      PersonalizedConfigurationWeekViewStorage.setPersonalizedWeekViewStorage(model),
    );
  }
}
