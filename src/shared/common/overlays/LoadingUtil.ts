import { tr } from '@/shared/translations/LocalizationService';
import { lazyModule } from './lazyModule';
import './overlays.css';

/** Ionic's loading overlay, loaded with the first one (or before, when the app is idle). */
const ionicLoadings = lazyModule(() => import('./ionicOverlayControllers'));

interface LoadingOverlay {
  /** True once cancelled or failed; the overlay is then gone or on its way out. */
  closed: boolean;
  cancel: () => void;
}

/**
 * Opens one loading overlay. Creating and presenting it takes a moment; a cancel that comes
 * meanwhile is carried out as soon as it is up, so an overlay can never stay behind and block touches.
 */
function openOverlay(): LoadingOverlay {
  let element: HTMLIonLoadingElement | undefined;
  let presented = false;

  const close = (el: HTMLIonLoadingElement) => {
    el.dismiss()
      .catch((error: unknown) => console.error('Closing the loading overlay failed', error))
      .finally(() => el.remove());
  };

  const overlay: LoadingOverlay = {
    closed: false,
    cancel: () => {
      if (overlay.closed) return;
      overlay.closed = true;
      if (element && presented) close(element);
    },
  };

  (async () => {
    const { loadingController } = await ionicLoadings.load();
    element = await loadingController.create({
      spinner: 'dots',
      cssClass: 'app-loading',
      backdropDismiss: false,
      showBackdrop: true,
      keyboardClose: false,
      // The overlay shows no text; screen readers are told that something is loading.
      htmlAttributes: { 'aria-label': tr('加载中') },
    });
    if (overlay.closed) {
      element.remove();
      return;
    }
    await element.present();
    presented = true;
    if (overlay.closed) close(element);
  })().catch((error: unknown) => {
    overlay.closed = true;
    element?.remove();
    console.error('Showing the loading overlay failed', error);
  });

  return overlay;
}

let current: LoadingOverlay | undefined;

/** The one global loading overlay: it dims the screen, blocks touches and is not closed by a tap. */
export class LoadingUtil {
  /** The cancel handle of the overlay shown last; none before the first one. */
  static cancelLoadingFunc: (() => void) | undefined;

  /** Shows the overlay; while one is up (or coming up) it is reused rather than stacked. */
  static showLoading(): void {
    if (!current || current.closed) current = openOverlay();
    LoadingUtil.cancelLoadingFunc = current.cancel;
  }

  /** Closes the overlay when one was shown; calling it again has no further effect. */
  static cancelLoading(): void {
    LoadingUtil.cancelLoadingFunc?.();
  }
}
