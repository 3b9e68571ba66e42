import type { CalendarWeekday, ScheduledNotification } from '@/platform/notifications/LocalNotifications';
import { tr } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { NotificationCRUD } from './NotificationCRUD';
import { reminderWeekdays } from './reminderWeek';
import { ShowNotificationModel } from './ShowNotificationModel';

export { reminderWeekdays, reminderWeekParts } from './reminderWeek';

/** The fields of a habit row that its reminders are made of; `toJson` is the row's JSON, which the payload carries. */
export interface ReminderHabit {
  readonly id: number | null;
  readonly title: string;
  readonly icon: string | null;
  readonly enableReminder: boolean;
  readonly reminderWeek: string | null;
  readonly reminderTime: Date | null;
  /** The row as a JSON object of field name to value. */
  toJson(): object;
}

/** Weekday index 0 (Sunday) is the calendar's 7; Monday to Saturday keep their numbers. */
export function calendarWeekday(weekdayIndex: number): CalendarWeekday {
  return (weekdayIndex === 0 ? 7 : weekdayIndex) as CalendarWeekday;
}

/** The habit id followed by the weekday index, read as a number: habit 12 on Sunday is 120. */
export function reminderNotificationId(habitId: number, weekdayIndex: number): number {
  return Number(`${habitId}${weekdayIndex}`);
}

/** The habit's JSON with every value as text (null as ""), and "id" the given habit id. */
export function reminderPayload(habit: ReminderHabit, habitId: number): Record<string, string> {
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(habit.toJson())) payload[key] = value === null ? '' : String(value);
  payload.id = String(habitId);
  return payload;
}

/** A habit's weekly reminders: one notification per chosen weekday, found again by the payload's "id". */
export class HabitNotificationCRUD {
  /** Schedules one reminder per weekday of the habit's `reminderWeek`, without waiting for any of them. */
  static async createHabitNotifications(habit: ReminderHabit, habitId: number): Promise<void> {
    const time = habit.reminderTime;
    if (time === null) throw new Error(`Habit ${habitId} has reminders on but no reminder time`);
    const payload = reminderPayload(habit, habitId);
    const title = `${habit.icon ?? ''} ${habit.title}`;
    const body = tr('通知内容');
    for (const weekday of reminderWeekdays(habit.reminderWeek ?? '')) {
      void NotificationCRUD.createScheduleReminderNotification({
        id: reminderNotificationId(habitId, weekday),
        title,
        body,
        hour: time.getHours(),
        minute: time.getMinutes(),
        weekday: calendarWeekday(weekday),
        payload,
      });
    }
  }

  /**
   * Cancels every reminder of the habit, whatever its weekdays, and completes when all are cancelled.
   * A habit deleted for good must go through this, or its reminders would keep firing.
   */
  static async deleteHabitNotifications(habitId: number): Promise<void> {
    const scheduled = await NotificationCRUD.getScheduledNotifications();
    const key = String(habitId);
    const ids = scheduled
      .filter((entry) => entry.content?.payload?.id === key)
      .map((entry) => entry.content!.id);
    const plugin = NotificationCRUD.notificationService.notificationPlugin;
    await Promise.all(ids.map((id) => plugin.cancel(id)));
  }

  /** Cancels the habit's reminders, then schedules the new ones when its reminders are on. */
  static async updateHabitNotifications(habit: ReminderHabit): Promise<void> {
    const id = habit.id;
    if (id === null) throw new Error('A habit without an id has no reminders to update');
    await HabitNotificationCRUD.deleteHabitNotifications(id);
    if (habit.enableReminder) await HabitNotificationCRUD.createHabitNotifications(habit, id);
  }

  static async getAllHabitNotifications(): Promise<ShowNotificationModel[]> {
    return HabitNotificationCRUD._convertToNotificationModelList(await NotificationCRUD.getScheduledNotifications());
  }

  /** One entry per habit, from the first of its notifications, in the order the habits first appear. */
  static _convertToNotificationModelList(scheduled: ScheduledNotification[]): ShowNotificationModel[] {
    const firsts = new Map<string, Record<string, string>>();
    for (const entry of scheduled) {
      const payload = entry.content?.payload;
      // The app schedules nothing without a habit id; whatever else is there is not one of its reminders.
      if (!payload || payload.id === undefined || payload.id === '') continue;
      if (!firsts.has(payload.id)) firsts.set(payload.id, payload);
    }
    return [...firsts].map(
      ([habitId, payload]) =>
        new ShowNotificationModel(
          habitId,
          payload.title ?? null,
          reminderTimeText(payload.reminderTime),
          payload.reminderWeek ?? null,
          payload.icon ?? null,
          payload.bgColor ?? null,
        ),
    );
  }
}

function reminderTimeText(milliseconds: string | undefined): string {
  const value = Number(milliseconds);
  if (milliseconds === undefined || milliseconds === '' || !Number.isFinite(value)) return '';
  return formatDate(new Date(value), TimeUitls.HH_mm);
}
