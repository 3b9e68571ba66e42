import { h } from 'vue';
import CustomButton from '@/shared/common/CustomButton.vue';
import CustomIconButton from '@/shared/common/CustomIconButton.vue';
import { tr } from '@/shared/translations/LocalizationService';
import { openSheetModal } from './sheetModal';
import { du, type PageListBuilder, type SheetBar, type SheetContext, type ViewBuilder } from './SheetPage';

export interface BottomSheetOptions {
  barrierDismissible?: boolean;
  maxPageHeight?: number;
  showDragHandle?: boolean;
  /** The sheet's accessible name, translated. */
  label?: string;
}

export interface SingSheetOptions {
  /** Shown in a bar above the child, and the sheet's name; no bar without it. */
  title?: string;
  /** Under the title; shown only with a title. */
  subTitle?: string;
  /** The accessible name of a sheet without a title, translated. */
  label?: string;
}

export interface ActionSheetOptions {
  barrierDismissible?: boolean;
  enableDrag?: boolean;
  maxPageHeight?: number;
  /** CSS padding of the child. */
  padding?: string;
  resizeToAvoidBottomInset?: boolean;
  showDragHandle?: boolean;
  subTitle?: string;
}

/** The centred title with its subtitle under it, both 700. */
function titleView(title: string, subTitle?: string): ViewBuilder {
  return () => [
    h('div', { class: 'sheet-title', style: { fontSize: `calc(20 * var(--du-text, 1px))`, fontWeight: 700 } }, title),
    subTitle
      ? h('div', { class: 'sheet-subtitle', style: { fontSize: `calc(10 * var(--du-text, 1px))`, fontWeight: 700 } }, subTitle)
      : null,
  ];
}

/** Bottom sheets; the texts handed in are already translated. */
export class ModelSheetUtil {
  /** The sheet every preset goes through; dragging follows the first page's flag. */
  static _bottomSheet(
    builder: PageListBuilder,
    { barrierDismissible = true, maxPageHeight = 0.93, showDragHandle = true, label }: BottomSheetOptions = {},
  ): Promise<void> {
    return openSheetModal(builder, { pageIndex: 0, barrierDismissible, maxPageHeight, showDragHandle, label });
  }

  /**
   * One page without a drag handle; with a title a 70 high bar holds it (a subtitle shows only with a title).
   * The title names the sheet for screen readers; a sheet without one is named by `label`, what it is for.
   */
  static showSingBottomSheet(
    child: ViewBuilder,
    { title, subTitle, label }: SingSheetOptions = {},
  ): Promise<void> {
    const bar: SheetBar | undefined = title ? { height: 70, middle: titleView(title, subTitle) } : undefined;
    return ModelSheetUtil._bottomSheet(
      () => [
        {
          content: child,
          contentPadding: `0 ${du(20)} ${du(20)}`,
          bar,
          enableDrag: true,
          resizeToAvoidBottomInset: false,
        },
      ],
      { showDragHandle: false, label: title || label },
    );
  }

  /**
   * One page with an 80 high bar: a close button, the title and a check button that runs `onConfirm`
   * and nothing else (the callback closes the sheet with the `close` it is given). The title names the sheet.
   */
  static showSingActionBottomSheet(
    child: ViewBuilder,
    onConfirm: (close: SheetContext['close']) => void,
    title: string,
    {
      barrierDismissible = true,
      enableDrag = true,
      maxPageHeight = 0.9,
      padding = `0 ${du(20)}`,
      resizeToAvoidBottomInset = true,
      showDragHandle = enableDrag,
      subTitle,
    }: ActionSheetOptions = {},
  ): Promise<void> {
    return ModelSheetUtil._bottomSheet(
      (sheet) => [
        {
          content: child,
          contentPadding: padding,
          bar: {
            height: 80,
            leading: () =>
              h(CustomIconButton, {
                svgPath: 'assets/icon/common/close.svg',
                iconSize: 24,
                label: tr('关闭'),
                onTap: () => void sheet.close(),
              }),
            middle: titleView(title, subTitle),
            trailing: () =>
              h(CustomIconButton, {
                svgPath: 'assets/icon/common/check.svg',
                iconSize: 24,
                label: tr('确定'),
                onTap: () => onConfirm(sheet.close),
              }),
          },
          enableDrag,
          resizeToAvoidBottomInset,
        },
      ],
      { barrierDismissible, maxPageHeight, showDragHandle, label: title },
    );
  }

  /**
   * One page with a sticky bar of two buttons: the first closes the sheet, the second runs `onSecond` and then
   * closes it. The sheet shows no title of its own; `label` names it for screen readers.
   */
  static showSingDialogBottomSheet(
    firstText: string,
    child: ViewBuilder,
    secondText: string,
    onSecond: () => void,
    { label }: { label?: string } = {},
  ): Promise<void> {
    return ModelSheetUtil._bottomSheet(
      (sheet) => [
        {
          content: (s) => [child(s), h('div', { style: { height: du(100) } })],
          bar: { height: 30 },
          stickyActionBar: () =>
            h('div', { style: { display: 'flex', justifyContent: 'center', gap: du(20), padding: `${du(10)} 0` } }, [
              h(CustomButton, { text: firstText, onTap: () => void sheet.close() }),
              h(CustomButton, {
                text: secondText,
                onTap: () => {
                  onSecond();
                  void sheet.close();
                },
              }),
            ]),
          enableDrag: true,
          resizeToAvoidBottomInset: false,
        },
      ],
      { label },
    );
  }
}
