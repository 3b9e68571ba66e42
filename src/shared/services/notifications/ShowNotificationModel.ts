/** One entry of the reminder list: a habit with reminders, as the schedule describes it. */
export class ShowNotificationModel {
  constructor(
    readonly habitId: string,
    readonly title: string | null,
    /** "HH:mm". */
    readonly time: string,
    readonly reminderWeek: string | null,
    readonly icon: string | null,
    readonly bgColor: string | null,
  ) {}
}
