/*
 * Plays the notification platform in memory: creating and cancelling edit one list, which listing
 * and tapping read. An operation named in `failing` rejects before it changes or records anything.
 * No notification fires by time, and the permission does not hold back creation. Of the listeners,
 * only `onActionReceived` is called, and only from `tap`.
 */
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationListeners,
  NotificationPermission,
  ReceivedNotification,
  ScheduledNotification,
  WeeklyNotificationRequest,
} from './LocalNotifications';

type Operation = 'initialize' | 'check' | 'create' | 'list' | 'cancel';

/** A schedule in memory; tests set the permission, look at what was scheduled, tap and make calls fail. */
export class FakeLocalNotifications implements LocalNotifications {
  allowed = true;
  /** What a permission request answers (and leaves as the permission). */
  grantOnRequest = false;
  readonly permissionRequests: NotificationPermission[][] = [];
  /** The schedule, in creation order. */
  readonly scheduled: WeeklyNotificationRequest[] = [];
  readonly cancelled: number[] = [];
  channels: NotificationChannel[] = [];
  groups: NotificationChannelGroup[] = [];
  listeners: NotificationListeners | null = null;
  /**
   * An operation fails on every call until the test takes it out of this set again.
   */
  readonly failing = new Set<Operation>();

  async initialize(channels: NotificationChannel[], groups: NotificationChannelGroup[]): Promise<boolean> {
    this.failIfAsked('initialize');
    this.channels = channels;
    this.groups = groups;
    return true;
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  async isNotificationAllowed(): Promise<boolean> {
    this.failIfAsked('check');
    return this.allowed;
  }

  async requestPermissionToSendNotifications(permissions: NotificationPermission[]): Promise<boolean> {
    // A copy, so that a caller changing its array later does not alter the record.
    this.permissionRequests.push([...permissions]);
    // This overwrites an earlier grant too: with `allowed` true and `grantOnRequest` false, a
    // request ends with false.
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async createNotification(request: WeeklyNotificationRequest): Promise<boolean> {
    this.failIfAsked('create');
    const index = this.scheduled.findIndex((entry) => entry.id === request.id);
    // The replacement goes to the end: with ids 1, 2, 3, creating 2 again leaves 1, 3, 2.
    if (index >= 0) this.scheduled.splice(index, 1);
    this.scheduled.push({ ...request, payload: { ...request.payload } });
    return true;
  }

  async listScheduledNotifications(): Promise<ScheduledNotification[]> {
    this.failIfAsked('list');
    return this.scheduled.map((entry) => ({
      content: { id: entry.id, title: entry.title, body: entry.body, payload: { ...entry.payload } },
      schedule: { weekday: entry.weekday, hour: entry.hour, minute: entry.minute, second: entry.second },
    }));
  }

  async cancel(id: number): Promise<void> {
    this.failIfAsked('cancel');
    // Recorded before the lookup, so an id that was not scheduled is listed as well.
    this.cancelled.push(id);
    const index = this.scheduled.findIndex((entry) => entry.id === id);
    if (index >= 0) this.scheduled.splice(index, 1);
  }

  /** The ids in the schedule, in its order. */
  get ids(): number[] {
    return this.scheduled.map((entry) => entry.id);
  }

  /** A tap on the notification with this id, as the platform reports it. */
  async tap(id: number): Promise<void> {
    if (!this.listeners) throw new Error('No notification listeners are set');
    const entry = this.scheduled.find((request) => request.id === id);
    // An id that is not scheduled still reports a tap, with empty texts and a null payload.
    const record: ReceivedNotification = entry
      ? { id, title: entry.title, body: entry.body, payload: { ...entry.payload } }
      : { id, title: '', body: '', payload: null };
    await this.listeners.onActionReceived({ ...record, actionId: 'default' });
  }

  /**
   * Called from async methods, so the throw reaches their caller as a rejected promise.
   */
  private failIfAsked(operation: Operation): void {
    if (this.failing.has(operation)) throw new Error(`injected ${operation} failure`);
  }
}
