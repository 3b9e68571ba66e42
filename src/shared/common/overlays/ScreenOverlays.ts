import { CustomToast, replaceToast } from './CustomToast';
import type { DialogOptions } from './DialogUtil';
import { lazyModule, reportFetchFailure } from './lazyModule';
import type { ActionSheetOptions, SingSheetOptions } from './ModelSheetUtil';
import type { CloseOverlay, SheetContext, ViewBuilder } from './SheetPage';

type OverlayViews = typeof import('./overlayViews');

/** The dialogs, sheets and loading overlay come in a chunk of their own, fetched at the first one or in idle time. */
const overlayViewsModule = lazyModule(() => import('./overlayViews'));
/** The chunk once a call has waited for it (or `loadOverlayViews` has): later calls show at once, in the same tick. */
let overlayViews: OverlayViews | null = null;

/** Resolves once the dialogs and sheets can be shown without waiting for their chunk. */
export async function loadOverlayViews(): Promise<void> {
  overlayViews = await overlayViewsModule.load();
}

/**
 * Runs `show` with the dialogs and sheets: at once when their chunk is there, else when it has arrived.
 * Calls that wait run in the order they were made, before any later direct one. A chunk that cannot be
 * fetched is reported and the overlay counts as closed without its action; the next call tries the
 * fetch again.
 */
function withOverlayViews(show: (views: OverlayViews) => void | Promise<void>): Promise<void> {
  if (overlayViews) return Promise.resolve(show(overlayViews));
  return overlayViewsModule.load().then(
    (views) => {
      overlayViews = views;
      return show(views);
    },
    (error: unknown) => {
      reportFetchFailure(error);
    },
  );
}

/**
 * What a controller may show on the screen: toasts, the confirm dialog and sheets. A controller is handed
 * one (the app's overlays unless its creator passes another), so it never reaches Ionic itself and its
 * tests can see what it showed. Texts are already translated.
 */
export interface ScreenOverlays {
  /** The neutral toast. */
  toast(text: string): void;
  /** The error toast of a failure: its message when it carries one for the user, else the generic text. */
  failureToast(error: unknown): void;
  /** The confirm dialog; true when its confirm button closed it, false for any other way of closing. */
  confirm(content: string, options?: { title?: string }): Promise<boolean>;
  /** A one-page sheet with a close and a confirm button (see `ModelSheetUtil.showSingActionBottomSheet`). */
  actionSheet(
    child: ViewBuilder,
    onConfirm: (close: SheetContext['close']) => void,
    title: string,
    options?: ActionSheetOptions,
  ): Promise<void>;
  /** The neutral toast, shown for `seconds`. */
  timedToast(text: string, seconds: number): void;
  /** The error toast. */
  errorToast(text: string): void;
  /** The success toast. */
  successToast(text: string): void;
  /**
   * The confirm dialog whose confirm button runs `onConfirm` and nothing else: the callback closes the
   * dialog with `close` when it is done (see `DialogUtil.showDialog`). Resolves once the dialog has closed.
   */
  dialog(content: string, onConfirm: (close: CloseOverlay) => void | Promise<void>, options?: DialogOptions): Promise<void>;
  /** A message with one button, which closes it; resolves once it has closed. */
  message(content: string, options?: { title?: string }): Promise<void>;
  /** A one-page sheet without buttons of its own (see `ModelSheetUtil.showSingBottomSheet`). */
  sheet(child: ViewBuilder, options?: SingSheetOptions): Promise<void>;
  /** The loading overlay, which blocks the screen until `cancelLoading`. */
  showLoading(): void;
  cancelLoading(): void;
}

/** The app's own overlays. */
export const appOverlays: ScreenOverlays = {
  toast(text) {
    replaceToast(() => CustomToast.defaultToast(text));
  },
  failureToast(error) {
    replaceToast(() => CustomToast.failureToast(error));
  },
  async confirm(content, { title } = {}) {
    let confirmed = false;
    await withOverlayViews(
      ({ DialogUtil }) =>
        DialogUtil.showDialog(
          content,
          async (close) => {
            confirmed = true;
            await close();
          },
          { title },
        ),
    );
    return confirmed;
  },
  actionSheet(child, onConfirm, title, options) {
    return withOverlayViews(({ ModelSheetUtil }) => ModelSheetUtil.showSingActionBottomSheet(child, onConfirm, title, options));
  },
  timedToast(text, seconds) {
    replaceToast(() => CustomToast.defaultToast(text, seconds));
  },
  errorToast(text) {
    replaceToast(() => CustomToast.errorToast(text));
  },
  successToast(text) {
    replaceToast(() => CustomToast.successToast(text));
  },
  dialog(content, onConfirm, options) {
    return withOverlayViews(({ DialogUtil }) => DialogUtil.showDialog(content, onConfirm, options));
  },
  message(content, options) {
    return withOverlayViews(({ DialogUtil }) => DialogUtil.showMessage(content, options));
  },
  sheet(child, options) {
    return withOverlayViews(({ ModelSheetUtil }) => ModelSheetUtil.showSingBottomSheet(child, options));
  },
  showLoading() {
    void withOverlayViews(({ LoadingUtil }) => LoadingUtil.showLoading());
  },
  cancelLoading() {
    void withOverlayViews(({ LoadingUtil }) => LoadingUtil.cancelLoading());
  },
};
