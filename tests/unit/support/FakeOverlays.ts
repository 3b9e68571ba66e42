import type { VNodeChild } from 'vue';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import type { DialogOptions } from '@/shared/common/overlays/DialogUtil';
import type { SingSheetOptions } from '@/shared/common/overlays/ModelSheetUtil';
import type { ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay, ViewBuilder } from '@/shared/common/overlays/SheetPage';

/** One thing a controller showed, in the order shown. */
export type ShownOverlay =
  | { kind: 'toast'; text: string }
  | { kind: 'failureToast'; error: unknown }
  | { kind: 'confirm'; content: string; title: string | undefined }
  | { kind: 'actionSheet'; title: string; options: Parameters<ScreenOverlays['actionSheet']>[3] }
  | { kind: 'timedToast'; text: string; seconds: number }
  | { kind: 'errorToast'; text: string }
  | { kind: 'successToast'; text: string }
  | { kind: 'dialog'; content: string; title: string | undefined }
  | { kind: 'message'; content: string; title: string | undefined }
  | { kind: 'sheet'; options: SingSheetOptions | undefined }
  | { kind: 'loading' }
  | { kind: 'loadingCancelled' };

/** How a dialog is answered: its confirm button (pressed with a close the fake records), its cancel button, or by the test itself. */
export type DialogAnswer =
  | 'confirm'
  | 'cancel'
  | ((content: string, pressConfirm: (close: CloseOverlay) => Promise<void>) => Promise<void>);

interface OpenedSheet {
  child: ViewBuilder;
  /** The confirm button of an action sheet; a plain sheet has none. */
  onConfirm?: () => void;
  closed: boolean;
}

/**
 * Records what a controller shows. Confirm dialogs answer with `confirmAnswer` (a function sees the dialog),
 * dialogs with `dialogAnswer`; an action sheet's confirm button is pressed by `confirmSheet()` on the last
 * sheet opened, and `sheetView()` builds the last sheet's content.
 */
export class FakeOverlays implements ScreenOverlays {
  readonly shown: ShownOverlay[] = [];
  confirmAnswer: boolean | ((content: string) => boolean | Promise<boolean>) = true;
  dialogAnswer: DialogAnswer = 'confirm';
  private sheets: OpenedSheet[] = [];

  toast(text: string): void {
    this.shown.push({ kind: 'toast', text });
  }

  failureToast(error: unknown): void {
    this.shown.push({ kind: 'failureToast', error });
  }

  async confirm(content: string, { title }: { title?: string } = {}): Promise<boolean> {
    this.shown.push({ kind: 'confirm', content, title });
    return typeof this.confirmAnswer === 'function' ? this.confirmAnswer(content) : this.confirmAnswer;
  }

  actionSheet(...[child, onConfirm, title, options]: Parameters<ScreenOverlays['actionSheet']>): Promise<void> {
    this.shown.push({ kind: 'actionSheet', title, options });
    const sheet: OpenedSheet = { child, closed: false };
    sheet.onConfirm = () => onConfirm(this.closerOf(sheet));
    this.sheets.push(sheet);
    return Promise.resolve();
  }

  timedToast(text: string, seconds: number): void {
    this.shown.push({ kind: 'timedToast', text, seconds });
  }

  errorToast(text: string): void {
    this.shown.push({ kind: 'errorToast', text });
  }

  successToast(text: string): void {
    this.shown.push({ kind: 'successToast', text });
  }

  async dialog(content: string, onConfirm: (close: CloseOverlay) => void | Promise<void>, options: DialogOptions = {}): Promise<void> {
    this.shown.push({ kind: 'dialog', content, title: options.title });
    const pressConfirm = async (close: CloseOverlay) => {
      await onConfirm(close);
    };
    const answer = this.dialogAnswer;
    if (answer === 'confirm') await pressConfirm(async () => undefined);
    else if (answer === 'cancel') options.onCancel?.();
    else await answer(content, pressConfirm);
  }

  async message(content: string, { title }: { title?: string } = {}): Promise<void> {
    this.shown.push({ kind: 'message', content, title });
  }

  sheet(child: ViewBuilder, options?: SingSheetOptions): Promise<void> {
    this.shown.push({ kind: 'sheet', options });
    this.sheets.push({ child, closed: false });
    return Promise.resolve();
  }

  showLoading(): void {
    this.shown.push({ kind: 'loading' });
  }

  cancelLoading(): void {
    this.shown.push({ kind: 'loadingCancelled' });
  }

  /** Presses the confirm button of the last sheet opened; true when the sheet closed itself. */
  async confirmSheet(): Promise<boolean> {
    const sheet = this.lastSheet();
    if (!sheet.onConfirm) throw new Error('The last sheet has no confirm button');
    sheet.onConfirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return sheet.closed;
  }

  /** The content of the last sheet opened, built as the sheet builds it, with a close the sheet records. */
  sheetView(): VNodeChild {
    const sheet = this.lastSheet();
    return sheet.child({ close: this.closerOf(sheet) });
  }

  /** Whether the last sheet opened has been closed by the code under test. */
  get sheetClosed(): boolean {
    return this.lastSheet().closed;
  }

  /** The texts of the neutral toasts shown. */
  get toasts(): string[] {
    return this.shown.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []));
  }

  /** The texts of the error toasts shown, a failure's as its toast words it. */
  get errorToasts(): string[] {
    return this.shown.flatMap((entry) => {
      if (entry.kind === 'errorToast') return [entry.text];
      return entry.kind === 'failureToast' ? [CustomToast.failureText(entry.error)] : [];
    });
  }

  private lastSheet(): OpenedSheet {
    const sheet = this.sheets.at(-1);
    if (!sheet) throw new Error('No sheet was opened');
    return sheet;
  }

  private closerOf(sheet: OpenedSheet): CloseOverlay {
    return async () => {
      sheet.closed = true;
    };
  }
}
