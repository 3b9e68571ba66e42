import { APP_DATABASE_TAG, AppDatabase, _openConnection } from '@/app/db/AppDatabase';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { HomeWidgetPlatformError } from '@/platform/homeWidget/HomeWidgetBridge';
import { platform } from '@/platform/Platform';
import { GridWidget } from './GridWidget';
import { SingRingWidget } from './SingRingWidget';
import { printWidgetError } from './widgetConsole';

/** The registry tag of the widget service. */
export const HOME_WIDGET_EXTENSION_TAG = 'homeWidgetExtensionBase';

/**
 * The app's side of the home-screen widget store: strings under keys that the native widgets read, and
 * redraw requests by widget kind. Failures of the platform are printed and swallowed, so a widget that
 * cannot be reached never breaks the check-in that fed it.
 */
export class HomeWidgetExtensionBase extends Controller {
  /**
   * Builds the database object where a tap arrives before the start-up has run (a background
   * instance): the same file, opened by its first statement.
   */
  static databaseFactory: () => AppDatabase = () =>
    new AppDatabase(_openConnection(), {
      notifier: { defaultToast: (text) => platform().logger.write('info', text) },
    });

  async sendData(value: string, key: string): Promise<void> {
    try {
      await platform().homeWidget.saveWidgetData(key, value);
    } catch (error) {
      if (!(error instanceof HomeWidgetPlatformError)) throw error;
      printWidgetError('Error Sending Data. ', error);
    }
  }

  async getData(key: string): Promise<string | null> {
    try {
      return await platform().homeWidget.getWidgetData(key);
    } catch (error) {
      if (!(error instanceof HomeWidgetPlatformError)) throw error;
      printWidgetError('Error Getting Data. ', error);
      return null;
    }
  }

  async updateWidget(name: string): Promise<void> {
    try {
      await platform().homeWidget.updateWidget(name);
    } catch (error) {
      if (!(error instanceof HomeWidgetPlatformError)) throw error;
      printWidgetError('Error Updating Widget. ', error);
    }
  }

  /**
   * The handler of a home-screen widget tap. It registers what it needs when the start-up has not,
   * starts the tapped widget's check-in and returns without waiting for it; a refused or failed
   * check-in is printed.
   */
  static interactiveCallback(uri: URL | null | undefined): void {
    if (!uri) return;
    if (!registry.isRegistered(AppDatabase, APP_DATABASE_TAG)) {
      registry.put(HomeWidgetExtensionBase.databaseFactory(), { tag: APP_DATABASE_TAG, permanent: true });
    }
    if (!registry.isRegistered(HomeWidgetExtensionBase, HOME_WIDGET_EXTENSION_TAG)) {
      registry.put(new HomeWidgetExtensionBase(), { tag: HOME_WIDGET_EXTENSION_TAG, permanent: true });
    }
    let started: Promise<void>;
    switch (uri.host.toLowerCase()) {
      case 'singprogress':
        started = SingRingWidget.clickWidgetCallback(uri);
        break;
      case 'gridwidget':
        started = GridWidget.clickWidgetCallback(uri);
        break;
      default:
        return;
    }
    started.catch((error: unknown) => printWidgetError('Home widget tap failed: ', error));
  }
}

/** The registered widget service; each user finds it once and keeps it. */
export function findHomeWidgetExtensionBase(): HomeWidgetExtensionBase {
  return registry.find(HomeWidgetExtensionBase, HOME_WIDGET_EXTENSION_TAG);
}
