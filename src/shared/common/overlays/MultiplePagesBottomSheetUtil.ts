import type { Ref } from 'vue';
import { openSheetModal } from './sheetModal';
import type { PageListBuilder } from './SheetPage';

/** A bottom sheet of several pages; its owner moves between them through the page index it holds. */
export class MultiplePagesBottomSheetUtil {
  /**
   * A tap beside it does nothing, it cannot be dragged and has no handle; its pages close it. `label` is the
   * sheet's accessible name, translated (its pages' titles are drawn by the pages themselves). However it
   * closes, the page index goes back to 0, so the sheet opens on its first page next time.
   */
  static async _bottomSheet(builder: PageListBuilder, pageIndex: Ref<number>, { label }: { label?: string } = {}): Promise<void> {
    try {
      await MultiplePagesBottomSheetUtil.open(builder, pageIndex, label);
    } finally {
      pageIndex.value = 0;
    }
  }

  private static open(builder: PageListBuilder, pageIndex: Ref<number>, label: string | undefined): Promise<void> {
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
