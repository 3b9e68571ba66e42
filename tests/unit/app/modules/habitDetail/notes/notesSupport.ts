/*
 * Builds the notes screen's controller on top of an opened habit detail, with its outside effects
 * replaced by recorders. A test calls openNotes, adds notes through the real DAO, and reads back
 * what the controller shows or what the recorders caught.
 */
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import type { HabitCheckNotesFields } from '@/app/db/tables/HabitCheckNoteTable';
import type { HabitFields } from '@/app/db/tables/HabitsTable';
import { NotesViewController } from '@/app/modules/habitDetail/notes/NotesViewController';
import { registry } from '@/framework/registry';
import { note, settle } from '../../../../db/store/support';
import { FakeOverlays } from '../../../../support/FakeOverlays';
import { openDetail } from '../detail/detailSupport';

/** A moment of a day of March 2024. */
export const at = (day: number, hour = 21): Date => new Date(2024, 2, day, hour, 0, 0);

/** The detail screen of a stored habit with its notes' controller, its first notes delivered. */
export async function openNotes(fields: Partial<HabitFields> = { enableNote: true }) {
  const opened = await openDetail(fields);
  const overlays = new FakeOverlays();
  const pushed: string[] = [];
  const waits: number[] = [];
  const saves: number[] = [];
  const controller = registry.put(
    new NotesViewController({
      habitDetailController: opened.detail,
      overlays,
      toNamed: (path) => void pushed.push(path),
      // Resolves at once, so a test sees the requested delays without spending the time.
      wait: async (ms) => void waits.push(ms),
      // Records the attempt before closing, and reports success once the close has finished;
      // nothing is stored here.
      saveNote: async (close) => {
        saves.push(saves.length);
        await close();
        return true;
      },
    }),
  );
  const habitId = opened.habit.id!;
  // The given fields are spread last, so a test can override even the habit id. Settling
  // afterwards lets the change be delivered before the test reads the list.
  const add = async (fields: Partial<HabitCheckNotesFields>) => {
    await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId, ...fields }));
    await settle(opened.t);
  };
  await settle(opened.t);
  // A function rather than a value, so it reads the list as it stands at the time of the call.
  const texts = () => controller.notes.value.map((row) => row.note);
  return { ...opened, controller, overlays, pushed, waits, saves, habitId, add, texts };
}

