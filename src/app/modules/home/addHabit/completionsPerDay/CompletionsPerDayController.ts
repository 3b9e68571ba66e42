import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework/registry';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { tr } from '@/shared/translations/LocalizationService';
import { EditorRowController } from '../rowController';

/** The number sheet comes in a chunk of its own. */
const completionsSheet = lazyView(() => import('./SetCompletionsPerDaySheet.vue'));

export const MIN_COMPLETIONS_PER_DAY = 1;
export const MAX_COMPLETIONS_PER_DAY = 10;

/** The completions-per-day row: the number wheel writes the editing model on every turn. */
export class CompletionsPerDayController extends EditorRowController {
  readonly globalData = registry.find(GlobalData);

  /**
   * Opens the number sheet. For a stored habit a change rewrites its check-ins, so the user confirms first;
   * a cancelled dialog opens nothing.
   */
  async setCompletionsPerDaySheet(isEdit: boolean): Promise<void> {
    if (isEdit && !(await this.overlays.confirm(tr('调整每天打卡次数会修改所有已打卡记录，是否继续?')))) return;
    const SetCompletionsPerDaySheet = await completionsSheet.load();
    await this.overlays.sheet(() => h(SetCompletionsPerDaySheet, { controller: this }), {
      label: tr('每天完成次数'),
    });
  }

  changeCompletionPerDay(value: number): void {
    this.globalData.editingHabit.value.completionPerDay = value;
  }
}
