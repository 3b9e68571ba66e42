/** The notification channel reminders are posted to (Android draws its settings page from it). */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  showBadge: boolean;
  /** 3 is the platforms' "default" importance. */
  importance: 1 | 2 | 3 | 4 | 5;
  playSound: boolean;
  enableLights: boolean;
  /** "#RRGGBB". */
  lightColor: string;
  /** The key notifications of the channel are bundled under. */
  notificationGroupKey: string;
  /** "#RRGGBB": the accent of the channel's notifications. */
  defaultColor: string;
}

export interface NotificationChannelGroup {
  key: string;
  name: string;
}

/** Weekdays as reminders count them: 1 Monday to 7 Sunday. */
export type CalendarWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A notification that fires on one weekday at a local time of day, every week. */
export interface WeeklyNotificationRequest {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  groupKey: string;
  category: 'reminder';
  /** Text to text only, so that every platform hands it back unchanged. */
  payload: Record<string, string>;
  weekday: CalendarWeekday;
  hour: number;
  minute: number;
  second: number;
  repeats: boolean;
  allowWhileIdle: boolean;
}

/** What the schedule says about one notification. */
export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  /** None when the platform kept no payload (or one that is not text to text). */
  payload: Record<string, string> | null;
}

/** One entry of the schedule; `content` is null when the platform could not say what it shows. */
export interface ScheduledNotification {
  content: NotificationContent | null;
  /** The weekly trigger, when the platform reports it. */
  schedule: { weekday: CalendarWeekday; hour: number; minute: number; second: number } | null;
}

/** A notification as it was created or shown. */
export interface ReceivedNotification {
  id: number;
  title: string;
  body: string;
  payload: Record<string, string> | null;
}

/** What the user did with a shown notification: "default" is a tap on the notification itself. */
export interface ReceivedAction extends ReceivedNotification {
  actionId: string;
}

export interface NotificationListeners {
  onActionReceived(action: ReceivedAction): Promise<void>;
  onDismissActionReceived(action: ReceivedAction): Promise<void>;
  onNotificationCreated(notification: ReceivedNotification): Promise<void>;
  onNotificationDisplayed(notification: ReceivedNotification): Promise<void>;
}

export type NotificationPermission = 'alert' | 'sound';

/**
 * The platform's local notifications: a schedule of weekly notifications kept outside the app's data,
 * the permission to show them, and the callbacks that report what happens to them.
 */
export interface LocalNotifications {
  /** Declares the channels and groups; true once the platform took them. */
  initialize(channels: NotificationChannel[], groups: NotificationChannelGroup[]): Promise<boolean>;
  /** Sets the callbacks; a later call replaces them. */
  setListeners(listeners: NotificationListeners): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the user; true when notifications are allowed afterwards. */
  requestPermissionToSendNotifications(permissions: NotificationPermission[]): Promise<boolean>;
  /** Adds the notification to the schedule, replacing one with the same id; true when it was created. */
  createNotification(request: WeeklyNotificationRequest): Promise<boolean>;
  /** The schedule in the platform's order. */
  listScheduledNotifications(): Promise<ScheduledNotification[]>;
  /** Removes the notification with this id from the schedule; an unknown id is no error. */
  cancel(id: number): Promise<void>;
}

/** Keeps the payload only when it maps text to text. */
export function textPayload(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, v]) => typeof v === 'string')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}
