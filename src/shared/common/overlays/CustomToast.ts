import { createApp } from 'vue';
import { CustomException } from '@/shared/Exception/CustomException';
import { customThemeVar, type CustomThemeData } from '@/shared/theme/CustomThemeData';
import { tr } from '@/shared/translations/LocalizationService';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import type { Color } from '@/shared/util/Color';
import ToastHost from './ToastHost.vue';
import { addToast, dismissToast, type ToastEntry } from './toastStore';

let hostMounted = false;

/** The toasts are drawn by one layer of their own above the app, made at the first toast. */
function ensureHost(): void {
  if (hostMounted) return;
  const element = document.createElement('div');
  element.className = 'app-toast-layer';
  document.body.appendChild(element);
  createApp(ToastHost).mount(element);
  hostMounted = true;
}

function rgba(color: Color, opacity: number): string {
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${opacity})`;
}

let lastReplaceable: ToastEntry | null = null;

/**
 * Shows the toast `show` makes in place of the one shown last through here, which leaves at once: the app's
 * toasts all stand at the same spot, so two texts would otherwise be drawn over each other.
 */
export function replaceToast(show: () => ToastEntry): ToastEntry {
  if (lastReplaceable !== null) dismissToast(lastReplaceable);
  lastReplaceable = show();
  return lastReplaceable;
}

/**
 * Text toasts; a new one does not remove one still shown (`replaceToast` does). The texts are already translated.
 */
export class CustomToast {
  /** The colour slots of the theme current at the first success or error toast, kept for the run. */
  static customTheme: CustomThemeData | undefined;

  /** The neutral toast, on the toast slot of the theme current while it is drawn. */
  static defaultToast(text: string, seconds = 3): ToastEntry {
    ensureHost();
    return addToast(
      text,
      {
        background: customThemeVar('toastBackground'),
        shadow: '0 calc(2 * var(--du, 1px)) calc(8 * var(--du, 1px)) rgba(0, 0, 0, 0.15)',
        maxWidth: '80vw',
        textClass: 'text-body-medium',
      },
      seconds,
    );
  }

  static successToast(text: string): ToastEntry {
    return CustomToast.colouredToast(text, 'successColor');
  }

  static errorToast(text: string): ToastEntry {
    return CustomToast.colouredToast(text, 'dangerColor');
  }

  /** The error toast of a failed action, with its `failureText`. */
  static failureToast(error: unknown): ToastEntry {
    return CustomToast.errorToast(CustomToast.failureText(error));
  }

  /** What the toast of a failed action says: the message of a `CustomException` as it stands, else "错误". */
  static failureText(error: unknown): string {
    return error instanceof CustomException ? error.message : tr('错误');
  }

  private static colouredToast(text: string, slot: 'successColor' | 'dangerColor'): ToastEntry {
    CustomToast.customTheme ??= ThemeTool.currentTheme().custom;
    const color = CustomToast.customTheme.slot(slot)!;
    ensureHost();
    return addToast(
      text,
      {
        background: color.toCss(),
        shadow: `0 calc(2 * var(--du, 1px)) calc(8 * var(--du, 1px)) ${rgba(color, 0.3)}`,
        maxWidth: '70vw',
        textClass: 'text-title-medium',
        textColor: '#ffffff',
      },
      3,
    );
  }
}
