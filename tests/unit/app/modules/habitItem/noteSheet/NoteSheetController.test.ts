/*
 * Runs NoteSheetController against a test database, with no view mounted. A test first calls
 * openSheet, which opens the database, optionally seeds it, builds the controller and waits for
 * its load. The test then changes the controller's fields the way a user would, calls save with a
 * spy as the close callback, and reads the table back through noteRows. The database handle and
 * the fake overlays are module variables shared by the helpers, so openSheet has to run before
 * noteRows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import { closeTestDatabase, note, openTestDatabase, seconds, type TestDatabase } from '../../../../db/store/support';
import { FakeOverlays } from '../../../../support/FakeOverlays';

// The fake clock stands at 2024-03-07 10:00:00 (Berlin); the check-in day is two days earlier.
const CHECK_IN_DAY = new Date(2024, 2, 5, 18, 45, 12);
const CHECK_ID = 7;
const HABIT_ID = 3;

/**
 * Assigned by openSheet rather than by beforeEach, because each test picks its own options for the
 * database.
 */
let t: TestDatabase;
let overlays: FakeOverlays;

// A new FakeOverlays per test keeps error toasts of one test out of the next one's expectations.
beforeEach(() => {
  overlays = new FakeOverlays();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDatabase();
});

/**
 * The order matters: the seed needs an open database, and it must finish before the controller is
 * built, or the load could miss the seeded row. Awaiting loading keeps a test from asserting on
 * fields that are not filled yet.
 */
async function openSheet(options: Parameters<typeof openTestDatabase>[0] = {}, seed?: () => Promise<unknown>) {
  t = openTestDatabase(options);
  await seed?.();
  const controller = new NoteSheetController(CHECK_ID, HABIT_ID, CHECK_IN_DAY, { overlays });
  await controller.loading;
  const close = vi.fn(async () => {});
  return { controller, close };
}

/**
 * Reads the table with plain SQL instead of the DAO, so the expectations see the stored column
 * values themselves.
 */
async function noteRows() {
  const result = await t.raw().run('SELECT * FROM habit_check_note_table ORDER BY id');
  return result.rows;
}

/**
 * Seconds for a time on 5 March 2024, the check-in day; the month argument counts from 0, so 2 is
 * March.
 */
const at = (hours: number, minutes: number, secs = 0) => seconds(new Date(2024, 2, 5, hours, minutes, secs));

describe('NoteSheetController', () => {
  it('saving without typing or choosing stores an empty note and mood for the sheet\'s check-in, on its day at the time the sheet opened, and then closes', async () => {
    const { controller, close } = await openSheet();
    expect(controller.textEditingController.value).toBe('');
    expect(controller.moodIndex.value).toBe(0);
    // The day comes from CHECK_IN_DAY and the time from the clock: 5 March at 10:00:00, not the
    // 18:45:12 that the passed date carries.
    expect(controller.habitCheckNoteModel.value.createdAt).toEqual(new Date(2024, 2, 5, 10, 0, 0));

    expect(await controller.save(close)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // The two times differ on purpose: created_at lies on the check-in day, while update_at is the
    // real moment of the save, 7 March at 10:00.
    expect(await noteRows()).toEqual([
      {
        id: 1,
        habit_check_id: CHECK_ID,
        habit_id: HABIT_ID,
        note: '',
        mood: '',
        created_at: at(10, 0),
        update_at: seconds(new Date(2024, 2, 7, 10, 0, 0)),
      },
    ]);
  });

  it('opens an existing note with its text and mood, on the check-in day at the current time, and saving overwrites that row', async () => {
    const { controller, close } = await openSheet({}, () =>
      HabitCheckNoteDao.createOrUpdateHabitCheckNote(
        note({ habitCheckId: CHECK_ID, habitId: HABIT_ID, note: 'ran\n5 km', mood: '😭', createdAt: new Date(2024, 2, 5, 21, 0), updateAt: new Date(2024, 2, 5, 21, 0) }),
      ),
    );
    expect(controller.textEditingController.value).toBe('ran\n5 km');
    // Index 13 is the position of the stored "😭" in the mood list; the load has to turn the emoji
    // back into an index and move the carousel to the same page.
    expect(controller.moodIndex.value).toBe(13);
    expect(controller.carouselController.page.value).toBe(13);
    expect(t.platform.haptics.calls).toEqual(['lightImpact']);
    expect(controller.habitCheckNoteModel.value.createdAt).toEqual(new Date(2024, 2, 5, 10, 0, 0));

    controller.textEditingController.value = 'ran\n5 km\nin the rain';
    expect(await controller.save(close)).toBe(true);
    const rows = await noteRows();
    expect(rows).toHaveLength(1);
    // The row keeps its id. created_at moves from the seeded 21:00 to the 10:00 at which the sheet
    // opened, while update_at still holds the seeded 21:00.
    expect(rows[0]).toMatchObject({ id: 1, note: 'ran\n5 km\nin the rain', mood: '😭', created_at: at(10, 0), update_at: at(21, 0) });
  });

  it('choosing "😴" and 07:30 stores that mood at 07:30 of the check-in day', async () => {
    const { controller, close } = await openSheet();
    // Stands for a finger's scroll on the carousel; moodIndex must follow it to 10 without being
    // set directly.
    controller.carouselController.userScrolledTo(10);
    controller.changeOpenExpansionPanel();
    controller.onDateTimeChanged(new Date(2024, 2, 5, 7, 30));
    expect(controller.moods[controller.moodIndex.value]).toBe('😴');
    expect(await controller.save(close)).toBe(true);
    expect((await noteRows())[0]).toMatchObject({ mood: '😴', created_at: at(7, 30) });
  });

  it('after a failed load the sheet is blank, and a save still stores the note under the sheet\'s check-in and habit', async () => {
    // Matches reads of the note table alone, so the load fails while the later insert is let
    // through.
    const { controller, close } = await openSheet({ failWhen: (sql) => sql.startsWith('SELECT') && sql.includes('habit_check_note_table') });
    expect(controller.textEditingController.value).toBe('');
    expect(controller.moodIndex.value).toBe(0);
    expect(t.platform.logger.entries.some((entry) => entry.text.includes('injected failure'))).toBe(true);

    controller.textEditingController.value = 'still saved';
    expect(await controller.save(close)).toBe(true);
    // With no loaded row to take them from, both ids must come from the constructor's arguments.
    expect((await noteRows())[0]).toMatchObject({ habit_check_id: CHECK_ID, habit_id: HABIT_ID, note: 'still saved', created_at: at(10, 0) });
  });

  it('a failed save shows an error, keeps the sheet open and reports false; a retry then stores the note', async () => {
    const { controller, close } = await openSheet({ failWhen: (sql) => sql.startsWith('INSERT') });
    controller.textEditingController.value = 'keep me';
    expect(await controller.save(close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(overlays.errorToasts).toEqual(['错误']);
    expect(await noteRows()).toEqual([]);

    // Nothing is typed again before the retry, so the text must have survived the failed save. The
    // predicate is still installed here; the test counts on the injected failure not striking a
    // second time.
    expect(await controller.save(close)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect((await noteRows())[0]).toMatchObject({ note: 'keep me' });
  });

  it('a confirm tapped twice quickly stores and closes once', async () => {
    const { controller, close } = await openSheet();
    // Both calls start before either has finished. The second must not insert another row or close
    // again, yet it still reports true, because the note was stored.
    const [first, second] = await Promise.all([controller.save(close), controller.save(close)]);
    expect([first, second]).toEqual([true, true]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await noteRows()).toHaveLength(1);
  });
});
