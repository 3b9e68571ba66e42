import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { DialogUtil } from '@/shared/common/overlays/DialogUtil';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { tr } from '@/shared/translations/LocalizationService';
import SetCompletionsPerDaySheet from './SetCompletionsPerDaySheet.vue';

export const MIN_COMPLETIONS_PER_DAY = 1;
export const MAX_COMPLETIONS_PER_DAY = 10;

/** The completions-per-day row: the number wheel writes the editing model on every turn. */
export class CompletionsPerDayController extends Controller {
  readonly globalData = registry.find(GlobalData);

  /**
   * Opens the number sheet. For a stored habit a change rewrites its check-ins, so the user confirms first;
   * a cancelled dialog opens nothing.
   */
  async setCompletionsPerDaySheet(isEdit: boolean): Promise<void> {
    if (isEdit) {
      let confirmed = false;
      await DialogUtil.showDialog(tr('调整每天打卡次数会修改所有已打卡记录，是否继续?'), async (close) => {
        confirmed = true;
        await close();
      });
      if (!confirmed) return;
    }
    await ModelSheetUtil.showSingBottomSheet(() => h(SetCompletionsPerDaySheet, { controller: this }), {
      label: tr('每天完成次数'),
    });
  }

  changeCompletionPerDay(value: number): void {
    this.globalData.editingHabit.value.completionPerDay = value;
  }
}
