import { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { platform } from '@/platform/Platform';

export interface HabitCheckNoteModelFields {
  id?: number | null;
  habitCheckId?: number | null;
  habitId?: number | null;
  note?: string | null;
  mood?: string | null;
  createdAt?: Date | null;
  updateAt?: Date | null;
}

/** The check-in note being edited in the note sheet. */
export class HabitCheckNoteModel {
  id: number | null;
  habitCheckId: number | null;
  habitId: number | null;
  note: string | null;
  mood: string | null;
  createdAt: Date | null;
  updateAt: Date | null;

  constructor(f: HabitCheckNoteModelFields = {}) {
    this.id = f.id ?? null;
    this.habitCheckId = f.habitCheckId ?? null;
    this.habitId = f.habitId ?? null;
    this.note = f.note ?? null;
    this.mood = f.mood ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updateAt = f.updateAt ?? null;
  }

  /** Prepares a new note of the check-in row and habit; the id stays as it was. */
  init(habitCheckId: number, habitId: number): void {
    const now = platform().clock.now();
    this.habitCheckId = habitCheckId;
    this.habitId = habitId;
    this.note = '';
    this.mood = '';
    this.createdAt = now;
    this.updateAt = now;
  }

  static tableToModel(row: HabitCheckNotes): HabitCheckNoteModel {
    return new HabitCheckNoteModel({
      id: row.id,
      habitCheckId: row.habitCheckId,
      habitId: row.habitId,
      note: row.note,
      mood: row.mood,
      createdAt: row.createdAt,
      updateAt: row.updateAt,
    });
  }

  /** The row for the note's upsert: absent ids are 0, absent texts empty, absent times now. */
  static modelToTable(model: HabitCheckNoteModel): HabitCheckNotes {
    const now = platform().clock.now();
    return new HabitCheckNotes({
      id: model.id,
      habitCheckId: model.habitCheckId ?? 0,
      habitId: model.habitId ?? 0,
      note: model.note ?? '',
      mood: model.mood ?? '',
      createdAt: model.createdAt ?? now,
      updateAt: model.updateAt ?? now,
    });
  }
}
