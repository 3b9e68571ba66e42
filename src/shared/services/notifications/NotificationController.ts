import type { ReceivedAction, ReceivedNotification } from '@/platform/notifications/LocalNotifications';
import { AppNavigation } from '@/routes/AppNavigation';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** What the app does with the platform's reports on its notifications. */
export class NotificationController {
  /** A tap opens the home screen on top of whatever is shown; nothing is checked in. */
  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    // Without a router (a tap that started the app before its views exist) there is nowhere to go.
    AppNavigation.toNamed('/home');
    LoggerUtil.logUtil(`notification action received: ${JSON.stringify(action)}`);
  }

  static async onDismissActionReceivedMethod(action: ReceivedAction): Promise<void> {
    LoggerUtil.logUtil(`notification dismissed: ${JSON.stringify(action)}`);
  }

  static async onNotificationDisplayedMethod(notification: ReceivedNotification): Promise<void> {
    LoggerUtil.logUtil(`notification displayed: ${JSON.stringify(notification)}`);
  }

  static async onNotificationCreatedMethod(notification: ReceivedNotification): Promise<void> {
    LoggerUtil.logUtil(`notification created: ${JSON.stringify(notification)}`);
  }
}
