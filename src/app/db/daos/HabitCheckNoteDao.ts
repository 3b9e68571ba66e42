import type { QueryStream } from '../connection/QueryStream';
import { and, eq } from '../orm/Expression';
import { deleteStatement, selectStatement, upsertStatement } from '../orm/statements';
import type { HabitCheckNotes } from '../tables/HabitCheckNoteTable';
import { db, selectRows, singleOrNull, writeRows } from './appDatabase';

/** Reads and writes `habit_check_note_table`: at most one note per (check-in row, habit). */
export class HabitCheckNoteDao {
  /**
   * Inserts the note, or updates the note of the same (habit_check_id, habit_id) with the same columns:
   * a null note or mood keeps the stored value. Resolves to the last insert row id SQLite reports.
   */
  static async createOrUpdateHabitCheckNote(note: HabitCheckNotes): Promise<number> {
    const table = db().habitCheckNoteTable;
    const statement = upsertStatement(table, note, [table.habitCheckId, table.habitId]);
    return (await writeRows(db(), statement)).lastInsertRowId;
  }

  /** The note of the habit's check-in row, or null. */
  static async getHabitByHabitId(habitId: number, habitCheckId: number): Promise<HabitCheckNotes | null> {
    const table = db().habitCheckNoteTable;
    const where = and(eq(table.habitId, habitId), eq(table.habitCheckId, habitCheckId));
    const rows = await selectRows(db(), selectStatement(table, { where }));
    const row = singleOrNull(rows, `note of habit ${habitId} on check-in ${habitCheckId}`);
    return row === null ? null : table.map(row);
  }

  static async deleteNoteEntity(note: HabitCheckNotes): Promise<number> {
    const table = db().habitCheckNoteTable;
    return (await writeRows(db(), deleteStatement(table, eq(table.id, note.id)))).changes;
  }

  /** The habit's notes, newest first by created_at; again after every write to the note table. */
  static watchNotesByHabitId(habitId: number): QueryStream<HabitCheckNotes[]> {
    const table = db().habitCheckNoteTable;
    const statement = selectStatement(table, {
      where: eq(table.habitId, habitId),
      orderBy: [{ column: table.createdAt, descending: true }],
    });
    return db().watch(statement.sql, statement.params, (rows) => rows.map((row) => table.map(row)));
  }
}
