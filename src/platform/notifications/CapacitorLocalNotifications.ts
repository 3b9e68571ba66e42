import { Capacitor } from '@capacitor/core';
import {
  type ActionPerformed,
  type LocalNotificationSchema,
  LocalNotifications as Plugin,
  type PendingLocalNotificationSchema,
  Weekday,
} from '@capacitor/local-notifications';
import {
  type CalendarWeekday,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationChannelGroup,
  type NotificationListeners,
  type NotificationPermission,
  type ReceivedNotification,
  type ScheduledNotification,
  type WeeklyNotificationRequest,
  textPayload,
} from './LocalNotifications';

/** Monday (1) to Sunday (7) as the plugin counts them: Sunday 1, Monday 2 ... Saturday 7. */
export function toPluginWeekday(weekday: CalendarWeekday): Weekday {
  return ((weekday % 7) + 1) as Weekday;
}

export function fromPluginWeekday(weekday: number): CalendarWeekday | null {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return null;
  return (weekday === 1 ? 7 : weekday - 1) as CalendarWeekday;
}

// The plugin's id for a tap on the notification itself, and the one iOS reports for a dismissal.
const TAP_ACTION = 'tap';
const DISMISS_ACTION = 'dismiss';

function received(notification: LocalNotificationSchema | PendingLocalNotificationSchema): ReceivedNotification {
  return { id: notification.id, title: notification.title, body: notification.body, payload: textPayload(notification.extra) };
}

/**
 * The device's notifications through the local-notifications plugin. The plugin has no channel groups
 * and no notification category, and Android alone has channels; what it lacks is left out.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private listeners: NotificationListeners | null = null;
  private subscribed = false;
  /** Each channel's accent colour, given to its notifications (the plugin sets it per notification). */
  private readonly accents = new Map<string, string>();

  async initialize(channels: NotificationChannel[], _groups: NotificationChannelGroup[]): Promise<boolean> {
    for (const channel of channels) this.accents.set(channel.key, channel.defaultColor);
    if (Capacitor.getPlatform() !== 'android') return true;
    for (const channel of channels) {
      await Plugin.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        lights: channel.enableLights,
        lightColor: channel.lightColor,
        // No sound file: the channel plays the system's notification sound.
      });
    }
    return true;
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
    if (this.subscribed) return;
    this.subscribed = true;
    await Plugin.addListener('localNotificationActionPerformed', (action: ActionPerformed) => {
      const record = { ...received(action.notification), actionId: action.actionId === TAP_ACTION ? 'default' : action.actionId };
      if (action.actionId === DISMISS_ACTION) void this.listeners?.onDismissActionReceived(record);
      else void this.listeners?.onActionReceived(record);
    });
    await Plugin.addListener('localNotificationReceived', (notification: LocalNotificationSchema) => {
      void this.listeners?.onNotificationDisplayed(received(notification));
    });
  }

  async isNotificationAllowed(): Promise<boolean> {
    return (await Plugin.checkPermissions()).display === 'granted';
  }

  async requestPermissionToSendNotifications(_permissions: NotificationPermission[]): Promise<boolean> {
    // The platforms ask for alert and sound together.
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async createNotification(request: WeeklyNotificationRequest): Promise<boolean> {
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelKey,
      group: request.groupKey,
      iconColor: this.accents.get(request.channelKey),
      extra: { ...request.payload },
      schedule: {
        // A calendar match repeats by itself: each firing is followed by the next matching moment.
        on: { weekday: toPluginWeekday(request.weekday), hour: request.hour, minute: request.minute, second: request.second },
        allowWhileIdle: request.allowWhileIdle,
      },
    };
    const result = await Plugin.schedule({ notifications: [notification] });
    const created = result.notifications.some((entry) => entry.id === request.id);
    if (created) void this.listeners?.onNotificationCreated(received(notification));
    return created;
  }

  async listScheduledNotifications(): Promise<ScheduledNotification[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((pending) => {
      const on = pending.schedule?.on;
      const weekday = on?.weekday === undefined ? null : fromPluginWeekday(on.weekday);
      return {
        content: { id: pending.id, title: pending.title, body: pending.body, payload: textPayload(pending.extra) },
        schedule: on && weekday !== null ? { weekday, hour: on.hour ?? 0, minute: on.minute ?? 0, second: on.second ?? 0 } : null,
      };
    });
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }
}
