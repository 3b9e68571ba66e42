import { markRaw, type Ref } from 'vue';
import BottomSheetView from './BottomSheetView.vue';
import { type BackEntry, holdBackEntry } from './browserBackEntry';
import { lazyModule } from './lazyModule';
import { openSheets } from './openSheets';
import type { PageListBuilder, SheetContext } from './SheetPage';
import './overlays.css';

export { closeOpenSheets } from './openSheets';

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
  /** The sheet's accessible name, translated: its title, or what it is for when it shows none. */
  label?: string;
}

/** Ionic's modal, loaded with the first sheet (or before, when the app is idle). */
const ionicModals = lazyModule(() => import('./ionicOverlayControllers'));

/**
 * Opens a bottom sheet on Ionic's modal: a draggable one is a sheet modal with one stop at its
 * content's height, a fixed one a modal held at the bottom edge. Resolves when the sheet has closed.
 */
export async function openSheetModal(builder: PageListBuilder, options: SheetModalOptions): Promise<void> {
  // The pages act on the sheet only once it is up, so `close` reaches the created element.
  const sheet: SheetContext = {
    close: async () => {
      await element?.dismiss();
    },
  };
  // While the sheet is up, the browser's back button closes it (as the system back action does) instead
  // of leaving the page under it. The entry is made at once, before the sheet exists, so that the history
  // holds the sheets in the order they were opened whatever the time each takes to rise.
  let element: HTMLIonModalElement | undefined;
  let backBeforeCreated = false;
  const backEntry = holdBackEntry(() => {
    if (element) void element.dismiss(undefined, 'back');
    else backBeforeCreated = true;
  });
  try {
    element = await createSheet(builder(sheet), sheet, options);
  } catch (error) {
    await backEntry.release();
    throw error;
  }
  await showUntilClosed(element, backEntry, backBeforeCreated);
}

async function createSheet(pages: ReturnType<PageListBuilder>, sheet: SheetContext, options: SheetModalOptions): Promise<HTMLIonModalElement> {
  const drag = options.enableDrag ?? pages[0]?.enableDrag ?? true;
  const { modalController } = await ionicModals.load();
  return modalController.create({
    component: markRaw(BottomSheetView),
    componentProps: { pages, pageIndex: options.pageIndex, maxPageHeight: options.maxPageHeight, sheet },
    cssClass: drag ? ['app-sheet'] : ['app-sheet', 'app-sheet-fixed'],
    backdropDismiss: options.barrierDismissible,
    // Ionic hands the name on to the element that has the dialog role, inside its shadow root.
    htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
    ...(drag
      ? { breakpoints: [0, 1], initialBreakpoint: 1, backdropBreakpoint: 0, handle: options.showDragHandle }
      : { handle: false }),
  });
}

/** Shows the sheet and resolves once it has closed and its history entry is off. */
async function showUntilClosed(element: HTMLIonModalElement, backEntry: BackEntry, backBeforeCreated: boolean): Promise<void> {
  let gone!: () => void;
  openSheets.set(element, new Promise<void>((resolve) => (gone = resolve)));
  try {
    await element.present();
  } catch (error) {
    await backEntry.release();
    openSheets.delete(element);
    gone();
    throw error;
  }
  if (backBeforeCreated) void element.dismiss(undefined, 'back');
  // The drag handle only shows that the sheet can be dragged: activating it does nothing, so screen readers
  // are not offered the button (which Ionic names in English whatever the app's language).
  element.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
  const { role } = await element.onDidDismiss();
  // The entry goes before the caller goes on, so a sheet opened next cannot have its own entry taken by it.
  await backEntry.release();
  openSheets.delete(element);
  gone();
  if (role === 'gesture') console.log('onModalDismissedWithDrag');
  else if (role === 'backdrop') console.log('Closed modal sheet with barrier tap');
}
