import type { VNodeChild } from 'vue';

/** Closes the overlay that handed it out; the promise settles once it is gone. */
export type CloseOverlay = () => Promise<void>;

/** What a sheet's views and callbacks get to act on the sheet they are in. */
export interface SheetContext {
  close: CloseOverlay;
}

/** A piece of view: a render function, such as `() => h(MyForm, { habit })`. */
export type ViewBuilder = (sheet: SheetContext) => VNodeChild;

/** The bar at a page's top: an optional view at its start, in its middle and at its end. */
export interface SheetBar {
  /** Design units. */
  height: number;
  leading?: ViewBuilder;
  middle?: ViewBuilder;
  trailing?: ViewBuilder;
}

/** One page of a bottom sheet. */
export interface SheetPage {
  content: ViewBuilder;
  /** CSS padding around the content. */
  contentPadding?: string;
  /** None: the page has no bar and the content starts at the top. */
  bar?: SheetBar;
  /** Stays at the page's bottom while the content scrolls. */
  stickyActionBar?: ViewBuilder;
  enableDrag: boolean;
  /** The page moves up above the on-screen keyboard. */
  resizeToAvoidBottomInset: boolean;
}

/** Builds the pages of a sheet once it is open. */
export type PageListBuilder = (sheet: SheetContext) => SheetPage[];

/** A design-unit length for styles. */
export const du = (n: number): string => `calc(${n} * var(--du, 1px))`;

/** Ready-made pages. */
export class PresetModalSheetPages {
  /** The view with 20 of margin on every side, no bar, dragging disabled. */
  static multiplePagesNoWithActionWidget(child: ViewBuilder): SheetPage {
    return { content: child, contentPadding: du(20), enableDrag: false, resizeToAvoidBottomInset: false };
  }
}
