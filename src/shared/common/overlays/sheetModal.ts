import { modalController } from '@ionic/vue';
import { markRaw, type Ref } from 'vue';
import BottomSheetView from './BottomSheetView.vue';
import type { PageListBuilder, SheetContext } from './SheetPage';
import './overlays.css';

export interface SheetModalOptions {
  pageIndex: Ref<number> | number;
  barrierDismissible: boolean;
  /** A fraction of the screen height. */
  maxPageHeight: number;
  showDragHandle: boolean;
  /**
   * Whether a drag can move and dismiss the sheet; without it the sheet only rises and falls.
   * When not given, the first page's flag decides.
   */
  enableDrag?: boolean;
}

/** The sheets on screen now, in the order they were opened. */
const openSheets = new Set<HTMLIonModalElement>();

/**
 * Closes every sheet that is open. A sheet belongs to the page it was opened over, so when another page
 * comes (the browser's back, a notification tap) it must not stay on top and act on the page it left.
 */
export async function closeOpenSheets(): Promise<void> {
  await Promise.all([...openSheets].reverse().map((sheet) => sheet.dismiss(undefined, 'navigation')));
}

/**
 * Opens a bottom sheet on Ionic's modal: a draggable one is a sheet modal with one stop at its
 * content's height, a fixed one a modal held at the bottom edge. Resolves when the sheet has closed.
 */
export async function openSheetModal(builder: PageListBuilder, options: SheetModalOptions): Promise<void> {
  // The pages act on the sheet only once it is up, so `close` reaches the created element.
  const sheet: SheetContext = {
    close: async () => {
      await element.dismiss();
    },
  };
  const pages = builder(sheet);
  const drag = options.enableDrag ?? pages[0]?.enableDrag ?? true;
  const element = await modalController.create({
    component: markRaw(BottomSheetView),
    componentProps: { pages, pageIndex: options.pageIndex, maxPageHeight: options.maxPageHeight, sheet },
    cssClass: drag ? ['app-sheet'] : ['app-sheet', 'app-sheet-fixed'],
    backdropDismiss: options.barrierDismissible,
    ...(drag
      ? { breakpoints: [0, 1], initialBreakpoint: 1, backdropBreakpoint: 0, handle: options.showDragHandle }
      : { handle: false }),
  });
  openSheets.add(element);
  try {
    await element.present();
  } catch (error) {
    openSheets.delete(element);
    throw error;
  }
  const { role } = await element.onDidDismiss();
  openSheets.delete(element);
  if (role === 'gesture') console.log('onModalDismissedWithDrag');
  else if (role === 'backdrop') console.log('Closed modal sheet with barrier tap');
}
