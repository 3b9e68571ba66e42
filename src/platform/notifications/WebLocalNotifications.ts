import type { Clock } from '../clock/Clock';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import type { BrowserNotificationApi } from './BrowserNotificationApi';
import {
  type CalendarWeekday,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationListeners,
  type NotificationPermission,
  type ReceivedNotification,
  type ScheduledNotification,
  type WeeklyNotificationRequest,
  textPayload,
} from './LocalNotifications';
import type { NotificationTimer } from './NotificationTimer';
import { nextOccurrence, previousOccurrence, type WeeklyTime } from './weeklyOccurrence';

/** Where the browser keeps its schedule, as one JSON list. */
export const WEB_NOTIFICATION_SCHEDULE_KEY = 'notificationSchedule';
/**
 * The longest wait between two looks at the clock: a timer of hours drifts when the machine sleeps or
 * the tab is throttled, so a due reminder is found at most this late.
 */
export const MAX_TIMER_DELAY_MS = 60_000;

interface StoredNotification extends WeeklyTime {
  id: number;
  title: string;
  body: string;
  channelKey: string;
  groupKey: string;
  payload: Record<string, string>;
}

function isWeekday(value: unknown): value is CalendarWeekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function readEntry(value: unknown): StoredNotification | null {
  if (value === null || typeof value !== 'object') return null;
  const entry = value as Record<string, unknown>;
  const payload = textPayload(entry.payload);
  if (!isInteger(entry.id) || !isWeekday(entry.weekday) || !isInteger(entry.hour) || !isInteger(entry.minute)) return null;
  if (!isInteger(entry.second) || typeof entry.title !== 'string' || typeof entry.body !== 'string' || payload === null) return null;
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    channelKey: typeof entry.channelKey === 'string' ? entry.channelKey : '',
    groupKey: typeof entry.groupKey === 'string' ? entry.groupKey : '',
    payload,
    weekday: entry.weekday,
    hour: entry.hour,
    minute: entry.minute,
    second: entry.second,
  };
}

function received(entry: StoredNotification): ReceivedNotification {
  return { id: entry.id, title: entry.title, body: entry.body, payload: { ...entry.payload } };
}

/**
 * Notifications in a browser, which has no schedule of its own: the weekly schedule is kept in the
 * preference store, and while the app runs a one-shot timer, set again after each look, shows what fell
 * due since the last look through the Notification API. What fell due while the app was closed is not
 * shown.
 */
export class WebLocalNotifications implements LocalNotifications {
  private listeners: NotificationListeners | null = null;
  /** The last look at the clock; null until the schedule is started by `initialize`. */
  private lastCheck: Date | null = null;
  private timer: unknown = null;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly clock: Clock,
    private readonly api: BrowserNotificationApi,
    private readonly timers: NotificationTimer,
  ) {}

  async initialize(_channels: NotificationChannel[]): Promise<boolean> {
    this.lastCheck = this.clock.now();
    this.arm();
    return true;
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  async isNotificationAllowed(): Promise<boolean> {
    return this.api.permission() === 'granted';
  }

  async requestPermissionToSendNotifications(_permissions: NotificationPermission[]): Promise<boolean> {
    // A browser grants or refuses notifications as a whole.
    return (await this.api.requestPermission()) === 'granted';
  }

  async createNotification(request: WeeklyNotificationRequest): Promise<boolean> {
    const entry: StoredNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelKey: request.channelKey,
      groupKey: request.groupKey,
      payload: { ...request.payload },
      weekday: request.weekday,
      hour: request.hour,
      minute: request.minute,
      second: request.second,
    };
    await this.write([...this.read().filter((stored) => stored.id !== request.id), entry]);
    void this.listeners?.onNotificationCreated(received(entry));
    return true;
  }

  async listScheduledNotifications(): Promise<ScheduledNotification[]> {
    return this.read().map((entry) => ({
      content: { id: entry.id, title: entry.title, body: entry.body, payload: { ...entry.payload } },
      schedule: { weekday: entry.weekday, hour: entry.hour, minute: entry.minute, second: entry.second },
    }));
  }

  async cancel(id: number): Promise<void> {
    const entries = this.read();
    const kept = entries.filter((entry) => entry.id !== id);
    if (kept.length !== entries.length) await this.write(kept);
  }

  private read(): StoredNotification[] {
    const text = this.preferences.getString(WEB_NOTIFICATION_SCHEDULE_KEY);
    if (text === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.map(readEntry).filter((entry): entry is StoredNotification => entry !== null);
  }

  private async write(entries: StoredNotification[]): Promise<void> {
    // The store keeps the value in memory at once, so the timer is set for the new schedule right away.
    const written = this.preferences.setString(WEB_NOTIFICATION_SCHEDULE_KEY, JSON.stringify(entries));
    this.arm();
    await written;
  }

  /** Waits until the next reminder is due, or at most the longest wait; nothing while nothing is scheduled. */
  private arm(): void {
    if (this.lastCheck === null) return;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
    const entries = this.read();
    if (entries.length === 0) return;
    const now = this.clock.now().getTime();
    const next = Math.min(...entries.map((entry) => nextOccurrence(new Date(now), entry).getTime()));
    this.timer = this.timers.set(() => this.check(), Math.max(0, Math.min(next - now, MAX_TIMER_DELAY_MS)));
  }

  /** Shows each reminder whose moment came since the last look, once, and sets the timer again. */
  private check(): void {
    this.timer = null;
    const since = this.lastCheck ?? this.clock.now();
    const now = this.clock.now();
    this.lastCheck = now;
    for (const entry of this.read()) {
      const due = previousOccurrence(now, entry);
      if (due.getTime() <= since.getTime()) continue;
      try {
        this.show(entry);
      } catch (error) {
        // One reminder the browser refuses to show must not stop the others or the timer.
        console.error(`Showing the reminder ${entry.id} failed`, error);
      }
    }
    this.arm();
  }

  private show(entry: StoredNotification): void {
    if (this.api.permission() !== 'granted') return;
    const record = received(entry);
    const shown = this.api.show(entry.title, { body: entry.body, tag: String(entry.id) });
    shown.onClick(() => void this.listeners?.onActionReceived({ ...record, actionId: 'default' }));
    shown.onClose(() => void this.listeners?.onDismissActionReceived({ ...record, actionId: 'dismiss' }));
    void this.listeners?.onNotificationDisplayed(record);
  }
}
