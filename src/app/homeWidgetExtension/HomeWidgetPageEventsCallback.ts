import { platform } from '@/platform/Platform';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { printWidgetError } from './widgetConsole';

/** What a tap runs, in a chunk of its own: fetched in idle time after the first screen, or by the first tap. */
const widgetTaps = lazyModule(() => import('./HomeWidgetExtensionBase'));

/** The bridge's start-up hook. */
export class HomeWidgetPageEventsCallback {
  /** Hands the tap handler to the platform, so that widget taps reach it (in the order they came). */
  static async initHomeWidget(): Promise<void> {
    await platform().homeWidget.registerInteractivityCallback((uri) => {
      widgetTaps
        .load()
        .then(({ HomeWidgetExtensionBase }) => HomeWidgetExtensionBase.interactiveCallback(uri))
        .catch((error: unknown) => printWidgetError('Home widget tap failed: ', error));
    });
  }
}

/** For the start-up: registers the widget tap handler without holding the start up. */
export function installHomeWidgetBridge(): void {
  HomeWidgetPageEventsCallback.initHomeWidget().catch((error: unknown) => printWidgetError('Registering the home widget callback failed: ', error));
}
