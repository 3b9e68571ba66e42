import { Habit, type HabitFields } from '@/app/db/tables/HabitsTable';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';

/** A fake platform with the notification service registered as the start-up does, its set-up finished. */
export async function startNotifications(): Promise<FakePlatform> {
  const platform = createFakePlatform({ now: '2024-03-07T10:00:00' });
  installPlatform(platform);
  registry.reset();
  registry.put(new ReminderNotificationService(), { permanent: true });
  await settle();
  return platform;
}

/** Lets the scheduling that callers do not wait for run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A saved habit with reminders at 08:30 on the given weekdays. */
export function reminderHabit(id: number | null, reminderWeek: string, overrides: Partial<HabitFields> = {}): Habit {
  return new Habit({
    id,
    title: 'Run',
    icon: '🏃',
    bgColor: '#ff8800',
    status: 'inProgress',
    startAt: new Date(2024, 2, 1),
    completionPerDay: 1,
    enableReminder: true,
    reminderWeek,
    reminderTime: new Date(2024, 2, 7, 8, 30, 12),
    enableGoal: false,
    createdAt: new Date(2024, 2, 1, 8, 0, 0),
    updateAt: new Date(2024, 2, 1, 8, 0, 0),
    sort: 1,
    archived: false,
    enableNote: false,
    ...overrides,
  });
}
