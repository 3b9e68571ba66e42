import { registry } from '@/framework';
import type { CalendarWeekday, ScheduledNotification } from '@/platform/notifications/LocalNotifications';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { REMINDER_CHANNEL_KEY, REMINDER_GROUP_KEY, ReminderNotificationService } from './ReminderNotificationService';

export interface ScheduleReminderArguments {
  body: string;
  hour: number;
  id: number;
  minute: number;
  payload: Record<string, string>;
  title: string;
  /** 1 Monday to 7 Sunday. */
  weekday: CalendarWeekday;
}

/** Scheduling and reading the platform's notifications. */
export class NotificationCRUD {
  /** The registered notification service (looked up on each use, which costs a map lookup). */
  static get notificationService(): ReminderNotificationService {
    return registry.find(ReminderNotificationService);
  }

  /**
   * Schedules one weekly reminder and completes at once: the permission check and the creation run
   * afterwards. Without permission it asks for it and schedules nothing; failures reach only the log.
   */
  static createScheduleReminderNotification(args: ScheduleReminderArguments): Promise<void> {
    const plugin = NotificationCRUD.notificationService.notificationPlugin;
    void (async () => {
      const allowed = await plugin.isNotificationAllowed();
      if (!allowed) {
        plugin
          .requestPermissionToSendNotifications(['alert', 'sound'])
          .catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
        return;
      }
      const success = await plugin.createNotification({
        id: args.id,
        channelKey: REMINDER_CHANNEL_KEY,
        title: args.title,
        body: args.body,
        groupKey: REMINDER_GROUP_KEY,
        category: 'reminder',
        payload: args.payload,
        weekday: args.weekday,
        hour: args.hour,
        minute: args.minute,
        second: 0,
        repeats: true,
        allowWhileIdle: true,
      });
      LoggerUtil.logUtil(`打卡提醒创建成功 weekday ${args.weekday} ${args.hour} ${args.minute} success: ${success}`);
    })().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    return Promise.resolve();
  }

  static getScheduledNotifications(): Promise<ScheduledNotification[]> {
    return NotificationCRUD.notificationService.notificationPlugin.listScheduledNotifications();
  }
}
