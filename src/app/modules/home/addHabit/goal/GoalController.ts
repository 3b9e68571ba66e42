import { h, ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework/registry';
import { ExpansionTileController } from '@/shared/common/ExpansionTileController';
import { tr, trParams } from '@/shared/translations/LocalizationService';
import { DEFAULT_GOAL_INTERVAL, GOAL_INTERVALS, goalIntervalByIndex, goalIntervalByKey, maxGoalTimes } from './goalIntervals';
import SetGoalSheet from './SetGoalSheet.vue';
import { EditorRowController } from '../rowController';

/**
 * The editor's goal section: the switch, and the period and count of the goal sheet. Every change is written
 * to the editing model at once; count and period stay when the goal is switched off.
 */
export class GoalController extends EditorRowController {
  readonly globalData = registry.find(GlobalData);
  readonly subTitle = ref('');
  readonly intervalLabels: ReadonlyMap<number, string> = new Map(
    GOAL_INTERVALS.map((interval) => [interval.index, tr(interval.key)] as const),
  );
  readonly expansionTileController = new ExpansionTileController();

  private get model() {
    return this.globalData.editingHabit.value;
  }

  override onReady(): void {
    this.initData();
  }

  initData(): void {
    const model = this.model;
    model.goalTimes ??= DEFAULT_GOAL_INTERVAL.initialTimes;
    model.goalInterval ??= DEFAULT_GOAL_INTERVAL.key;
    this.showSection(model.enableGoal === true);
    this.setSubTitle();
  }

  setSubTitle(): void {
    const model = this.model;
    this.subTitle.value = model.enableGoal
      ? trParams('完成目标提示', {
          goalInterval: model.goalInterval === null ? '' : tr(model.goalInterval),
          goalTimes: model.goalTimes === null ? '' : String(model.goalTimes),
        })
      : tr('目标未开启');
  }

  changeEnableGoal(value: boolean): void {
    this.model.enableGoal = value;
    this.showSection(value);
    this.setSubTitle();
  }

  setGoalSheet(): Promise<void> {
    return this.overlays.sheet(() => h(SetGoalSheet, { controller: this }), { label: tr('目标设置') });
  }

  /** The selector's index of the stored period; none for a value other than the three. */
  segmentedControlInitIndex(): number | null {
    return goalIntervalByKey(this.model.goalInterval)?.index ?? null;
  }

  /** Choosing a period starts its count afresh, whatever the count was. */
  changeSegmentedControl(index: number): void {
    const interval = goalIntervalByIndex(index);
    this.model.goalTimes = interval.initialTimes;
    this.model.goalInterval = interval.key;
    this.setSubTitle();
  }

  disableAddGoalTimes(): boolean {
    return (this.model.goalTimes ?? 0) >= maxGoalTimes(this.model.goalInterval);
  }

  disableMinusGoalTimes(): boolean {
    return (this.model.goalTimes ?? 0) < 2;
  }

  onClickAdd(): void {
    this.model.goalTimes = (this.model.goalTimes ?? 0) + 1;
    this.setSubTitle();
  }

  onClickMinus(): void {
    this.model.goalTimes = (this.model.goalTimes ?? 0) - 1;
    this.setSubTitle();
  }

  private showSection(open: boolean): void {
    if (open) this.expansionTileController.expand();
    else this.expansionTileController.collapse();
  }
}
