import type { AlertButton } from '@ionic/vue';
import { tr } from '@/shared/translations/LocalizationService';
import { lazyModule } from './lazyModule';
import { closeOnBackAction } from './overlayBackButton';
import type { CloseOverlay } from './SheetPage';
import './overlays.css';

/** Ionic's alert, loaded with the first dialog (or before, when the app is idle). */
const ionicAlerts = lazyModule(() => import('./ionicOverlayControllers'));
/** The dialog's own animations, built with Ionic's animation code, which comes with them. */
const animations = lazyModule(() => import('./dialogAnimations'));

export interface DialogOptions {
  /** Runs on "取消" before the dialog closes. */
  onCancel?: () => void;
  /** Shown above the content, only when given. */
  title?: string;
}

/** A failing callback is logged; it never takes the dialog's buttons down with it. */
function runCallback(callback: () => void | Promise<void>): void {
  const failed = (error: unknown) => console.error('The dialog callback failed', error);
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class DialogUtil {
  /**
   * The confirm dialog. "确定" runs `onConfirm` and nothing else: the dialog stays open until the
   * callback closes it with the `close` it is given. "取消" runs `onCancel` and closes it; the system
   * back action closes it without either callback; a tap beside it does nothing. The texts are
   * already translated. Resolves when the dialog has closed.
   */
  static async showDialog(
    content: string,
    onConfirm: (close: CloseOverlay) => void | Promise<void>,
    { onCancel, title }: DialogOptions = {},
  ): Promise<void> {
    // The buttons run only once the dialog is up, so `close` reaches the created element.
    const close: CloseOverlay = async () => {
      await alert.dismiss();
    };
    const alert = await createDialog(content, title, [
      {
        text: tr('取消'),
        cssClass: 'app-dialog-cancel',
        handler: () => {
          onCancel?.();
          return true;
        },
      },
      {
        text: tr('确定'),
        cssClass: 'app-dialog-confirm',
        handler: () => {
          runCallback(() => onConfirm(close));
          return false;
        },
      },
    ]);
    await presentUntilClosed(alert);
  }

  /**
   * A message with one "确定", which closes it (as does the system back action). The texts are already
   * translated. Resolves when the dialog has closed.
   */
  static async showMessage(content: string, { title }: { title?: string } = {}): Promise<void> {
    const alert = await createDialog(content, title, [{ text: tr('确定'), cssClass: 'app-dialog-confirm', role: 'confirm' }]);
    await presentUntilClosed(alert);
  }
}

/** The app's dialog with these buttons; the texts are already translated. */
async function createDialog(content: string, title: string | undefined, buttons: AlertButton[]): Promise<HTMLIonAlertElement> {
  const [{ alertController }, { dialogEnterAnimation, dialogLeaveAnimation }] = await Promise.all([ionicAlerts.load(), animations.load()]);
  return alertController.create({
    header: title,
    // Shown as plain text: Ionic reads markup in it only when its innerHTML templates are turned on, which the app never does.
    message: content,
    cssClass: 'app-dialog',
    // Ionic names the dialog by its title and describes it by the content; without a title the content is
    // all it says, so it becomes the name (and is not read a second time as the description).
    htmlAttributes: title ? undefined : { 'aria-label': content, 'aria-describedby': undefined },
    backdropDismiss: false,
    enterAnimation: dialogEnterAnimation,
    leaveAnimation: dialogLeaveAnimation,
    buttons,
  });
}

/** Shows the dialog, lets the system back action close it, and resolves once it has closed. */
async function presentUntilClosed(alert: HTMLIonAlertElement): Promise<void> {
  const removeBackHook = closeOnBackAction(alert, () => void alert.dismiss(undefined, 'back'));
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    removeBackHook();
  }
}
