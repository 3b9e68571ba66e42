import type { Ref } from 'vue';
import { openSheetModal } from './sheetModal';
import type { PageListBuilder } from './SheetPage';

/** A bottom sheet of several pages; its owner moves between them through the page index it holds. */
export class MultiplePagesBottomSheetUtil {
  /**
   * A tap beside it does nothing, it cannot be dragged and has no handle; its pages close it. `label` is the
   * sheet's accessible name, translated (its pages' titles are drawn by the pages themselves).
   */
  static _bottomSheet(builder: PageListBuilder, pageIndex: Ref<number>, { label }: { label?: string } = {}): Promise<void> {
    return openSheetModal(builder, {
      pageIndex,
      label,
      barrierDismissible: false,
      maxPageHeight: 0.93,
      showDragHandle: false,
      enableDrag: false,
    });
  }
}
