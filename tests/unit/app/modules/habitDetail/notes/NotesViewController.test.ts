/*
 * Checks the controller behind a habit's notes against a real test database, from the live list to
 * the actions on one note. Rows added to the table come back through the controller's own
 * subscription, sorted by date, until it is closed. A tap remembers a note and opens a sheet, and
 * deleting or editing then works on that remembered note. Navigation, sheets and toasts are
 * recorded by the support code, so the tests read what was asked for. Deleting and editing finish
 * after the call returns, so results have to be waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import NotesActionView from '@/app/modules/habitDetail/notes/NotesActionView.vue';
import { NotesViewController } from '@/app/modules/habitDetail/notes/NotesViewController';
import { registry } from '@/framework/registry';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { closeTestDatabase, settle } from '../../../../db/store/support';
import { at, openNotes } from './notesSupport';

afterEach(() => closeTestDatabase());

describe('NotesViewController notes', () => {
  it('follows the habit’s notes newest first, and only that habit’s', async () => {
    const { controller, add, texts, habitId } = await openNotes();
    expect(controller.notes.value).toEqual([]);
    await add({ habitCheckId: 1, note: 'first', createdAt: at(3) });
    await add({ habitCheckId: 2, note: 'third', createdAt: at(9) });
    await add({ habitCheckId: 3, note: 'second', createdAt: at(5) });
    // This note lies between the others in time, on day 6, so it would appear in the middle of the
    // list if the habit were not checked.
    await add({ habitCheckId: 4, habitId: habitId + 1, note: 'other habit', createdAt: at(6) });
    expect(texts()).toEqual(['third', 'second', 'first']);
  });

  it('stops following the table once closed', async () => {
    const { controller, add, texts, t } = await openNotes();
    await add({ habitCheckId: 1, note: 'kept', createdAt: at(3) });
    // Removing the controller from the registry is what closes it, and closing has to end its
    // subscription.
    registry.delete(NotesViewController);
    await add({ habitCheckId: 2, note: 'after close', createdAt: at(4) });
    // Gives a late update the time to arrive. Without this wait the list would look unchanged even
    // if the controller were still following the table.
    await settle(t);
    expect(controller.isClosed).toBe(true);
    expect(texts()).toEqual(['kept']);
  });

  // The notes written below have check ids 1, 2 and 3 for the habit and 7 for another one. "every
  // id" therefore passes four ids and counts three, and an empty list of ids counts nothing rather
  // than everything.
  it.each<[string, number[], number]>([
    ['no check ids', [], 0],
    ['ids of two of the habit’s notes', [1, 3], 2],
    ['an id whose note belongs to another habit', [7], 0],
    ['ids without notes', [40, 41], 0],
    ['every id', [1, 2, 3, 7], 3],
  ])('counts notes by check ids: %s', async (_name, checkIds, expected) => {
    const { controller, add, habitId } = await openNotes();
    await add({ habitCheckId: 1, createdAt: at(1) });
    await add({ habitCheckId: 2, createdAt: at(2) });
    await add({ habitCheckId: 3, createdAt: at(3) });
    await add({ habitCheckId: 7, habitId: habitId + 1, createdAt: at(4) });
    expect(controller.getNotesByHabitIdAndMultipleCheckIds(habitId, checkIds)).toBe(expected);
  });

  it('opens the notes page', async () => {
    const { controller, pushed } = await openNotes();
    controller.onClickMoreLogs();
    expect(pushed).toEqual(['/NotesPageView']);
  });
});

describe('NotesViewController actions', () => {
  it('opens the action sheet of the tapped note, titled "小记" with the note’s shortened text', async () => {
    const { controller, add, overlays } = await openNotes();
    await add({ habitCheckId: 1, note: 'a note longer than fifteen', createdAt: at(3) });
    controller.onClickNoteItem(0);
    // The subtitle is cut after 15 characters, spaces included, and gets three dots: "a note
    // longer t" is exactly 15 long.
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title: '小记', subTitle: 'a note longer t...' } }]);
    expect((overlays.sheetView() as VNode).type).toBe(NotesActionView);
  });

  it('deletes the note that was tapped even after a newer note moved it down the list', async () => {
    const { controller, add, texts, overlays, t } = await openNotes();
    await add({ habitCheckId: 1, note: 'old', createdAt: at(3) });
    await add({ habitCheckId: 2, note: 'tapped', createdAt: at(5) });
    // At this moment index 0 is "tapped"; after the next insert index 0 is "newer". The selection
    // must therefore hold the note itself, since a remembered index would delete the wrong one.
    controller.onClickNoteItem(0);
    overlays.sheetView();
    await add({ habitCheckId: 3, note: 'newer', createdAt: at(8) });
    expect(texts()).toEqual(['newer', 'tapped', 'old']);
    controller.deleteNote();
    // The sheet closes at once, before the delete has finished. The list is read only after
    // settling, as deleteNote gives the test nothing to await.
    expect(overlays.sheetClosed).toBe(true);
    await settle(t);
    await settle(t);
    expect(texts()).toEqual(['newer', 'old']);
    expect(overlays.errorToasts).toEqual([]);
  });

  it('says so in a toast and keeps the note when the delete fails', async () => {
    const { controller, add, texts, overlays, t } = await openNotes();
    await add({ habitCheckId: 1, note: 'stays', createdAt: at(3) });
    const failure = new Error('disk full');
    // Only the next delete is rejected, so the failure comes from the database layer while the
    // controller's own handling runs for real. The logger is merely watched and keeps its normal
    // behaviour.
    const deleting = vi.spyOn(HabitCheckNoteDao, 'deleteNoteEntity').mockRejectedValueOnce(failure);
    const logged = vi.spyOn(LoggerUtil, 'loggerWithType');
    controller.onClickNoteItem(0);
    overlays.sheetView();
    controller.deleteNote();
    // The rejection arrives after deleteNote has returned, so the toast is polled for. By then the
    // error must also have been logged as the original object, not as a copy or a text.
    await vi.waitFor(() => expect(overlays.errorToasts).toEqual(['删除失败!']));
    expect(logged).toHaveBeenCalledWith(expect.anything(), failure);
    expect(overlays.sheetClosed).toBe(true);
    deleting.mockRestore();
    await settle(t);
    expect(texts()).toEqual(['stays']);
  });

  it('edits the note that was tapped on its own day, 100 ms after the action sheet closed, saving without a toast', async () => {
    const { controller, add, overlays, waits, saves, habitId } = await openNotes();
    // Written late in the evening, at 23:40. The edit sheet must get midnight of 5 March as its
    // target, which is the day of the note without its time and not today's date.
    await add({ habitCheckId: 11, note: 'tapped', createdAt: new Date(2024, 2, 5, 23, 40, 0) });
    controller.onClickNoteItem(0);
    overlays.sheetView();
    await add({ habitCheckId: 12, note: 'newer', createdAt: at(9) });
    // "newer" has taken the first place by now, so the check id 11 expected below again proves
    // that the edit follows the tapped note and not its position.
    controller.editNote();
    expect(overlays.sheetClosed).toBe(true);
    // The note sheet's code is fetched on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(overlays.shown.at(-1)?.kind).toBe('actionSheet'), { timeout: 5000 });
    // The delay is recorded by the support code: one wait of 100 ms between closing the action
    // sheet and opening the editor.
    expect(waits).toEqual([100]);
    expect(overlays.shown.at(-1)).toEqual({
      kind: 'actionSheet',
      title: '编辑',
      options: { maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false },
    });
    const body = overlays.sheetView() as VNode;
    // The editor is identified by check id, habit id and day; the text of the note is not among
    // its props.
    expect(body.props).toEqual({ habitCheckId: 11, habitId, targetDateTime: new Date(2024, 2, 5) });
    expect(await overlays.confirmSheet()).toBe(true);
    expect(saves).toEqual([0]);
    // A successful save stays silent, unlike a failed delete, which reports itself in a toast.
    expect(overlays.toasts).toEqual([]);
  });
});
