import { Habit } from '@/app/db/tables/HabitsTable';
import { platform } from '@/platform/Platform';
import { TimeUitls } from '@/shared/util/TimeUitls';

/** The fields of a `HabitModel`; every one may be left out. */
export interface HabitModelFields {
  id?: number | null;
  title?: string | null;
  des?: string | null;
  icon?: string | null;
  bgColor?: string | null;
  type?: string | null;
  status?: string | null;
  startAt?: Date | null;
  endAt?: Date | null;
  completionPerDay?: number | null;
  enableReminder?: boolean | null;
  reminderWeek?: string | null;
  reminderTime?: Date | null;
  reminderAudio?: string | null;
  reminderText?: string | null;
  enableGoal?: boolean | null;
  goalTimes?: number | null;
  goalInterval?: string | null;
  createdAt?: Date | null;
  updateAt?: Date | null;
  userId?: string | null;
  sort?: number | null;
  archived?: boolean | null;
  enableNote?: boolean;
}

function present<T>(value: T | null, field: string): T {
  if (value === null) throw new Error(`HabitModel.${field} is required to build a habit row`);
  return value;
}

/**
 * The editor's mutable copy of a habit, changed field by field while the user fills in the sheet and
 * turned into a `Habit` row when it is confirmed. Constructed without arguments it is the blank editor.
 */
export class HabitModel {
  id: number | null;
  title: string | null;
  des: string | null;
  icon: string | null;
  bgColor: string | null;
  type: string | null;
  status: string | null;
  startAt: Date | null;
  endAt: Date | null;
  completionPerDay: number | null;
  enableReminder: boolean | null;
  reminderWeek: string | null;
  reminderTime: Date | null;
  reminderAudio: string | null;
  reminderText: string | null;
  enableGoal: boolean | null;
  goalTimes: number | null;
  goalInterval: string | null;
  createdAt: Date | null;
  updateAt: Date | null;
  userId: string | null;
  sort: number | null;
  archived: boolean | null;
  enableNote: boolean;

  constructor(f: HabitModelFields = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? '';
    this.des = f.des ?? null;
    this.icon = f.icon ?? null;
    this.bgColor = f.bgColor ?? null;
    this.type = f.type ?? null;
    this.status = f.status ?? 'inProgress';
    this.startAt = f.startAt ?? null;
    this.endAt = f.endAt ?? null;
    this.completionPerDay = f.completionPerDay ?? 1;
    this.enableReminder = f.enableReminder ?? false;
    this.reminderWeek = f.reminderWeek ?? null;
    this.reminderTime = f.reminderTime ?? null;
    this.reminderAudio = f.reminderAudio ?? null;
    this.reminderText = f.reminderText ?? null;
    this.enableGoal = f.enableGoal ?? false;
    this.goalTimes = f.goalTimes ?? null;
    this.goalInterval = f.goalInterval ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updateAt = f.updateAt ?? null;
    this.userId = f.userId ?? null;
    this.sort = f.sort ?? 1;
    this.archived = f.archived ?? false;
    this.enableNote = f.enableNote ?? false;
  }

  /** A row for inserting a new habit: an absent start is today 00:00, absent creation and update times now. */
  static habitModelToHabitTable(model: HabitModel): Habit {
    const now = platform().clock.now();
    return new Habit({
      ...HabitModel.copiedFields(model),
      startAt: model.startAt ?? TimeUitls.convertIntToDate(TimeUitls.conversionDatetimeToInt(now)),
      createdAt: model.createdAt ?? now,
      updateAt: model.updateAt ?? now,
    });
  }

  /** A row for updating an existing habit: nothing defaulted; the update time is now. */
  static updateHabitModelToHabitTable(model: HabitModel): Habit {
    return new Habit({
      ...HabitModel.copiedFields(model),
      startAt: present(model.startAt, 'startAt'),
      createdAt: present(model.createdAt, 'createdAt'),
      updateAt: platform().clock.now(),
    });
  }

  /** A model with every field of the row; a row without archived or sort gets false and 1. */
  static habitTableToHabitModel(habit: Habit): HabitModel {
    return new HabitModel({
      id: habit.id,
      title: habit.title,
      des: habit.des,
      icon: habit.icon,
      bgColor: habit.bgColor,
      type: habit.type,
      status: habit.status,
      startAt: habit.startAt,
      endAt: habit.endAt,
      completionPerDay: habit.completionPerDay,
      enableReminder: habit.enableReminder,
      reminderWeek: habit.reminderWeek,
      reminderTime: habit.reminderTime,
      reminderAudio: habit.reminderAudio,
      reminderText: habit.reminderText,
      enableGoal: habit.enableGoal,
      goalTimes: habit.goalTimes,
      goalInterval: habit.goalInterval,
      createdAt: habit.createdAt,
      updateAt: habit.updateAt,
      userId: habit.userId,
      sort: habit.sort,
      archived: habit.archived,
      enableNote: habit.enableNote,
    });
  }

  /** Every field but the three date-times the conversions decide on. */
  private static copiedFields(model: HabitModel) {
    return {
      id: model.id,
      title: present(model.title, 'title'),
      des: model.des,
      icon: model.icon,
      bgColor: model.bgColor,
      type: model.type,
      status: present(model.status, 'status'),
      endAt: model.endAt,
      completionPerDay: present(model.completionPerDay, 'completionPerDay'),
      enableReminder: present(model.enableReminder, 'enableReminder'),
      reminderWeek: model.reminderWeek,
      reminderTime: model.reminderTime,
      reminderAudio: model.reminderAudio,
      reminderText: model.reminderText,
      enableGoal: present(model.enableGoal, 'enableGoal'),
      goalTimes: model.goalTimes,
      goalInterval: model.goalInterval,
      userId: model.userId,
      sort: model.sort,
      archived: model.archived,
      enableNote: model.enableNote,
    };
  }
}
