import { GlobalData } from '@/app/data/GlobalData';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { DisplayModeStorage } from '@/app/storage/DisplayModeStorage';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';

/** The card style choice of the drawer. */
export class DisPlayModeController extends Controller {
  readonly globalData = registry.find(GlobalData);

  /** The styles drawn one card per row, as full-width preview tiles. */
  readonly listModes: readonly DisplayModeModal[] = [
    new DisplayModeModal({ id: '1', name: '年视图' }),
    new DisplayModeModal({ id: '2', name: '极简' }),
    new DisplayModeModal({ id: '3', name: '周视图' }),
    new DisplayModeModal({ id: '6', name: '月视图' }),
  ];

  /** The styles drawn several cards per row, as square tiles two to a row. */
  readonly gridModes: readonly DisplayModeModal[] = [
    new DisplayModeModal({ id: '4', name: '圆视图' }),
    new DisplayModeModal({ id: '5', name: '圆周视图' }),
  ];

  /** Makes the style current for every card and stores it under "displayModeModal", not awaited. */
  changeDisplayMode(modal: DisplayModeModal): void {
    HapticFeedbackUtil.selection().catch(() => undefined);
    this.globalData.currentDisplayMode.value = modal;
    DisplayModeStorage.setDisplayModeModal(modal);
  }
}
