import { lazyImplementation } from '../lazyImplementation';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationListeners,
  NotificationPermission,
  ScheduledNotification,
  WeeklyNotificationRequest,
} from './LocalNotifications';

/**
 * The platform's notifications with their implementation in a chunk of its own: `load` fetches it at the
 * first call (nothing of the first screen calls one), and every call runs on it once it is there. A load
 * that failed is tried again at the next call.
 */
export class LazyLocalNotifications implements LocalNotifications {
  private readonly implementation: () => Promise<LocalNotifications>;

  constructor(load: () => Promise<LocalNotifications>) {
    this.implementation = lazyImplementation(load);
  }

  async initialize(channels: NotificationChannel[], groups: NotificationChannelGroup[]): Promise<boolean> {
    return (await this.implementation()).initialize(channels, groups);
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    return (await this.implementation()).setListeners(listeners);
  }

  async isNotificationAllowed(): Promise<boolean> {
    return (await this.implementation()).isNotificationAllowed();
  }

  async requestPermissionToSendNotifications(permissions: NotificationPermission[]): Promise<boolean> {
    return (await this.implementation()).requestPermissionToSendNotifications(permissions);
  }

  async createNotification(request: WeeklyNotificationRequest): Promise<boolean> {
    return (await this.implementation()).createNotification(request);
  }

  async listScheduledNotifications(): Promise<ScheduledNotification[]> {
    return (await this.implementation()).listScheduledNotifications();
  }

  async cancel(id: number): Promise<void> {
    return (await this.implementation()).cancel(id);
  }
}
