import { platform } from '@/platform/Platform';
import { HomeWidgetExtensionBase } from './HomeWidgetExtensionBase';
import { printWidgetError } from './widgetConsole';

/** The bridge's start-up hook. */
export class HomeWidgetPageEventsCallback {
  /** Hands the tap handler to the platform, so that widget taps reach it. */
  static async initHomeWidget(): Promise<void> {
    await platform().homeWidget.registerInteractivityCallback((uri) => HomeWidgetExtensionBase.interactiveCallback(uri));
  }
}

/** For the start-up: registers the widget tap handler without holding the start up. */
export function installHomeWidgetBridge(): void {
  HomeWidgetPageEventsCallback.initHomeWidget().catch((error: unknown) => printWidgetError('Registering the home widget callback failed: ', error));
}
