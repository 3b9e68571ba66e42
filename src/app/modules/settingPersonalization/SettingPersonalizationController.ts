import { type Ref, ref, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import type { Habit } from '@/app/db/tables/HabitsTable';
import type { DayCounts } from '@/app/modules/habitItem/controller/HabitItemController';
import type { HabitCardState } from '@/app/modules/habitItem/habitCardProps';
import { PersonalizedConfigurationStorage } from '@/app/storage/PersonalizedConfigurationStorage';
import { startOfDay } from '@/app/utils/dayKey';
import { changeStoredSetting } from './changeStoredSetting';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { tr } from '@/shared/translations/LocalizationService';
import {
  type RandomSource,
  generateRandomDateTimeAndIntForYear,
  personalizationSampleHabit,
  sampleCardState,
  sampleWeekStart,
} from './personalizationSamples';

export interface SettingPersonalizationControllerOptions {
  /** Where the sample days come from; `Math.random` when absent. */
  random?: RandomSource;
}

/**
 * The year style's options (`GlobalData.personalizationConfig`) with the sample card that previews
 * them. Every change reaches the home cards at once and is stored under "personalizedConfiguration".
 * The personalization page and the first-run guide both use it.
 */
export class SettingPersonalizationController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** The previews' habit, in memory only. */
  readonly sampleHabit: Habit;
  /** The preview's heat map: day key to completions (1 to 5, so no sample day is complete). */
  readonly sampleYearData = shallowRef<DayCounts>(new Map());
  /** The choice the "网格默认色" control starts on: 1 the theme colour, 2 grey. */
  readonly gridDefaultThemeColorValue: Ref<number> = ref(1);
  readonly gridDefaultThemeColorOptions: ReadonlyMap<number, string>;
  /** The sample card the preview draws. */
  readonly cardState: HabitCardState;
  private readonly random: RandomSource;

  constructor(options: SettingPersonalizationControllerOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
    const now = platform().clock.now();
    this.sampleHabit = personalizationSampleHabit(now);
    this.gridDefaultThemeColorOptions = new Map([
      [1, tr('主题色')],
      [2, tr('灰色')],
    ]);
    const today = startOfDay(now);
    this.cardState = sampleCardState({
      habit: this.sampleHabit,
      counts: () => this.sampleYearData.value,
      weekStart: () => sampleWeekStart(today, this.globalData.userPreferences.value.weekStart),
      today: () => today,
    });
  }

  override onInit(): void {
    this.init();
  }

  init(): void {
    this.sampleYearData.value = this.generateRandomDateTimeAndIntForYear(platform().clock.now().getFullYear());
    this.initPersonalization();
  }

  initPersonalization(): void {
    this.gridDefaultThemeColorValue.value = this.globalData.personalizationConfig.value.gridDefaultThemeColor ? 1 : 2;
  }

  /** 90 to 120 days of the year with 1 to 5 completions each, drawn afresh. */
  generateRandomDateTimeAndIntForYear(year: number): DayCounts {
    return generateRandomDateTimeAndIntForYear(year, this.random);
  }

  changeCongratulationsAnimationEffects(value: boolean): void {
    this.change('completeSpecialEffects', value);
  }

  /** 1 tints empty heat-map cells with the habit colour, any other value makes them grey. */
  changeGridDefaultThemeColor(value: number): void {
    this.change('gridDefaultThemeColor', value === 1);
  }

  changeCompleteBackgroundColor(value: boolean): void {
    this.change('completeBackgroundColor', value);
  }

  changeShowShadow(value: boolean): void {
    this.change('showShadow', value);
  }

  private change<K extends keyof PersonalizationModel>(field: K, value: PersonalizationModel[K]): void {
    changeStoredSetting(this.globalData.personalizationConfig, field, value, (model) =>
      PersonalizedConfigurationStorage.setPersonalizedConfigurationStorage(model),
    );
  }
}
