// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { VNode } from 'vue';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { SettingArchivingController } from '@/app/modules/settingArchiving/SettingArchivingController';
import { registry } from '@/framework/registry';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { checkRow, closeTestDatabase, note, openTestDatabase, settle, type TestDatabase } from '../../../db/store/support';
import { reminderHabit, settle as settleReminders } from '../../../shared/services/notifications/support';

/**
 * Months count from zero in the Date constructor, so index 2 is March; both dates are local
 * midnights.
 */
const MARCH_5 = new Date(2024, 2, 5);
const MARCH_6 = new Date(2024, 2, 6);

/**
 * Assigned by openArchive and read by scheduledHabits and loggedErrors, so neither helper can be
 * called before openArchive has run in the same test.
 */
let test: TestDatabase;

/**
 * Two archived habits with check-ins, a note and scheduled reminders, one active habit likewise, and the
 * page's controller started over them.
 */
async function openArchive(options: { failWhen?: (sql: string) => boolean } = {}) {
  // The predicate is handed over before the setup writes its rows, so it has to match only
  // statements the setup does not issue. The tests below therefore fail an UPDATE or a DELETE,
  // never an INSERT.
  test = openTestDatabase(options);
  registry.put(new ReminderNotificationService(), { permanent: true });
  // A fixed moment well apart from a restore, so a restore that stamped the row anew would show up
  // as a changed updateAt.
  const updated = new Date(2024, 2, 2, 9, 30, 0);
  const read = reminderHabit(null, '1,3', { title: 'Read', des: 'Ten pages', archived: true, updateAt: updated });
  const run = reminderHabit(null, '0', { title: 'Run', des: null, archived: true });
  const walk = reminderHabit(null, '2', { title: 'Walk' });
  const readId = await HabitDao.insertHabitEntity(read);
  const runId = await HabitDao.insertHabitEntity(run);
  const walkId = await HabitDao.insertHabitEntity(walk);
  // Each row is paired with the id its insert returned, because createHabitNotifications takes
  // both. Walk gets reminders too, so that a delete of Read can be shown to spare another habit's.
  for (const [row, id] of [[read, readId], [run, runId], [walk, walkId]] as const) {
    await HabitNotificationCRUD.createHabitNotifications(row, id);
  }
  // The order matters: the notes below name check-ins 1 and 3, which are Read's on March 5 and
  // Walk's when counted from 1 in insertion order.
  await HabitCheckRowsDao.batchInsertHabitChecks([
    checkRow(MARCH_5, { habitId: readId }),
    checkRow(MARCH_6, { habitId: readId }),
    checkRow(MARCH_5, { habitId: walkId }),
  ]);
  await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: readId, habitCheckId: 1 }));
  await HabitCheckNoteDao.createOrUpdateHabitCheckNote(note({ habitId: walkId, habitCheckId: 3 }));
  // Two helpers are named settle. This one comes from the notification support, while the one that
  // takes the database is awaited after the controller exists.
  await settleReminders();

  const overlays = new FakeOverlays();
  // Goes through the registry instead of being used straight from the constructor, so that the
  // last test can end the controller with registry.delete.
  registry.put(new SettingArchivingController({ overlays }));
  const controller = registry.find(SettingArchivingController);
  await settle(test);
  return { controller, overlays, readId, runId, walkId, updated };
}

/** Opens the action sheet of the habit as a tap on its card does, building its content. */
async function openSheet(controller: SettingArchivingController, overlays: FakeOverlays, id: number): Promise<VNode> {
  // The non-null assertion holds only for a habit in the controller's current list. For an active
  // habit such as Walk, find would give undefined.
  await controller.onClickArchivingItem(controller.archivedHabits.value.find((row) => row.id === id)!);
  return overlays.sheetView() as VNode;
}

/**
 * Reads the list as it stands at the call, so a change in the database has to be settled before
 * the titles are compared.
 */
const titles = (controller: SettingArchivingController) => controller.archivedHabits.value.map((row) => row.title);
/**
 * A habit can have several scheduled entries, as Read has with '1,3', and the Set folds them into
 * one id in order of first appearance. Payload ids are strings, hence the String(...) around the
 * ids they are compared with.
 */
const scheduledHabits = () => [...new Set(test.platform.notifications.scheduled.map((entry) => entry.payload.id))];
/**
 * Joined into one text so that a test can look for a fragment without knowing which entry holds
 * it.
 */
const loggedErrors = () => test.platform.logger.entries.filter((entry) => entry.level === 'error').map((entry) => entry.text).join('\n');

afterEach(closeTestDatabase);

describe('SettingArchivingController', () => {
  it('lists the archived habits only, in database order, and follows later archiving', async () => {
    const { controller, walkId } = await openArchive();
    expect(titles(controller)).toEqual(['Read', 'Run']);
    // The second row is Run, whose null description has to arrive as null and not as an empty
    // string.
    expect(controller.archivedHabits.value[1]!.des).toBeNull();

    // The controller is not told about this change; the list can grow only by following the
    // database.
    await HabitEditDao.archiveHabit(walkId, true);
    await settle(test);
    expect(titles(controller)).toEqual(['Read', 'Run', 'Walk']);
  });

  it('opens the action sheet titled with the habit, for its id', async () => {
    const { controller, overlays, readId } = await openArchive();
    const body = await openSheet(controller, overlays, readId);
    // The last overlay is compared whole, so the options must hold the title and nothing else.
    expect(overlays.shown.at(-1)).toEqual({ kind: 'sheet', options: { title: 'Read' } });
    expect(body.props).toEqual({ habitId: readId });
  });

  it('restores a habit: only its archived flag changes, the sheet closes, the list follows and the toast says so', async () => {
    const { controller, overlays, readId, updated } = await openArchive();
    await openSheet(controller, overlays, readId);

    await controller.recoveryHabit(readId);
    await settle(test);
    // Looked up by kind because the sheet opened above was recorded before the dialog.
    expect(overlays.shown.find((entry) => entry.kind === 'dialog')).toEqual({ kind: 'dialog', content: '确定要恢复习惯吗？', title: '恢复' });
    const restored = (await HabitDao.getAllHabits()).find((row) => row.id === readId)!;
    expect(restored.archived).toBe(false);
    // Still March 2, 9:30, which shows that the restore writes the flag without touching the
    // update time.
    expect(restored.updateAt).toEqual(updated);
    expect(titles(controller)).toEqual(['Run']);
    expect(overlays.sheetClosed).toBe(true);
    expect(overlays.toasts).toEqual(['恢复成功!']);
    // Two check-ins of Read and one of Walk, the same three as before the restore.
    expect(await HabitCheckRowsDao.getAllHabitChecks()).toHaveLength(3);
    expect(scheduledHabits()).toContain(String(readId));
  });

  it('a failed restore leaves the habit archived and the sheet open, writes the trace and shows no toast', async () => {
    // The setup only inserts habits, so the first UPDATE of this table is the restore itself.
    const { controller, overlays, readId } = await openArchive({ failWhen: (sql) => sql.startsWith('UPDATE "habits_table"') });
    await openSheet(controller, overlays, readId);

    await controller.recoveryHabit(readId);
    await settle(test);
    // Asks the database and not the controller's list, since the stored flag is what the failed
    // write must leave alone.
    expect((await HabitEditDao.getArchivedHabits()).map((row) => row.id)).toContain(readId);
    expect(overlays.sheetClosed).toBe(false);
    // Matching part of the lower-cased kind catches more than the plain success toast: any overlay
    // with "toast" in its kind would fail the test.
    expect(overlays.shown.filter((entry) => entry.kind.toLowerCase().includes('toast'))).toEqual([]);
    // The controller catches the error, so the awaited call above resolves and the failure can be
    // seen only in the log.
    expect(loggedErrors()).toContain('恢复出错! Error: injected failure');
  });

  it('deletes a habit for good: its row, check-ins, notes and reminders go, the other habits keep theirs', async () => {
    const { controller, overlays, readId, runId, walkId } = await openArchive();
    await openSheet(controller, overlays, readId);

    await controller.deleteHabit(readId);
    await settle(test);
    expect(overlays.shown.find((entry) => entry.kind === 'dialog')).toEqual({ kind: 'dialog', content: '确定要永久删除习惯吗？', title: '删除' });
    // The query returns archived and active habits alike, so a missing id means the row is really
    // gone and not just hidden.
    expect((await HabitDao.getAllHabits()).map((row) => row.id)).toEqual([runId, walkId]);
    expect((await HabitCheckRowsDao.getAllHabitChecks()).map((row) => row.habitId)).toEqual([walkId]);
    // Despite its name, the method looks up a note by habit id and check-in id. Read's note hangs
    // on check-in 1 and Walk's on check-in 3, as set up in openArchive.
    expect(await HabitCheckNoteDao.getHabitByHabitId(readId, 1)).toBeNull();
    expect(await HabitCheckNoteDao.getHabitByHabitId(walkId, 3)).not.toBeNull();
    // An exact list, not just the absence of Read: the reminders of Run and Walk must survive the
    // cancelling.
    expect(scheduledHabits()).toEqual([String(runId), String(walkId)]);
    expect(titles(controller)).toEqual(['Run']);
    expect(overlays.sheetClosed).toBe(true);
    expect(overlays.toasts).toEqual(['已永久删除习惯!']);
  });

  // A delete touches three tables, and each case breaks the statement for one of them. Whichever
  // fails, the rows of all three must still be there, so the statements have to take effect
  // together or not at all.
  it.each([
    ['the habit row', 'DELETE FROM "habits_table"'],
    ['its check-ins', 'DELETE FROM "habit_checks_table"'],
    ['its notes', 'DELETE FROM "habit_check_note_table"'],
  ])('a failed delete of %s leaves every row and reminder, keeps the sheet open and shows the error', async (_what, statement) => {
    const { controller, overlays, readId } = await openArchive({ failWhen: (sql) => sql.startsWith(statement) });
    await openSheet(controller, overlays, readId);

    await controller.deleteHabit(readId);
    await settle(test);
    expect((await HabitDao.getAllHabits()).map((row) => row.id)).toContain(readId);
    expect((await HabitCheckRowsDao.getAllHabitChecks()).filter((row) => row.habitId === readId)).toHaveLength(2);
    expect(await HabitCheckNoteDao.getHabitByHabitId(readId, 1)).not.toBeNull();
    // Reminders must not be cancelled before the rows are gone, or a failed delete would leave a
    // habit that no longer reminds.
    expect(scheduledHabits()).toContain(String(readId));
    expect(titles(controller)).toEqual(['Read', 'Run']);
    expect(overlays.sheetClosed).toBe(false);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.errorToasts).toEqual(['错误']);
    expect(loggedErrors()).toContain('删除出错! Error: injected failure');
  });

  it('a delete refused by a damaged database shows why, as the database words it', async () => {
    const { controller, overlays, readId } = await openArchive();
    // Set only after openArchive, so that the setup's own inserts meet a healthy database.
    test.db.health.condition.value = 'damaged';

    await controller.deleteHabit(readId);
    // The text differs from the general '错误' of the other failures: the reason given by the
    // database has to reach the user.
    expect(overlays.errorToasts).toEqual(['数据已损坏，更改未保存。']);
    expect((await HabitDao.getAllHabits()).map((row) => row.id)).toContain(readId);
  });

  it('reminders that cannot be cancelled after the delete show the error instead of the success toast', async () => {
    const { controller, overlays, readId } = await openArchive();
    await openSheet(controller, overlays, readId);
    // Switched on after the setup, so that only the calls made by the delete meet the failure.
    test.platform.notifications.failing.add('cancel');

    await controller.deleteHabit(readId);
    await settle(test);
    // Cancelling comes after the rows are removed and cannot bring them back: the habit stays
    // deleted and the sheet closes, although the user sees an error.
    expect((await HabitDao.getAllHabits()).map((row) => row.id)).not.toContain(readId);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.errorToasts).toEqual(['错误']);
    expect(overlays.sheetClosed).toBe(true);
  });

  it('the cancel button of either dialog changes nothing and leaves the sheet open', async () => {
    const { controller, overlays, readId } = await openArchive();
    await openSheet(controller, overlays, readId);
    // One answer serves both dialogs, the one for restoring and the one for deleting.
    overlays.dialogAnswer = 'cancel';

    await controller.recoveryHabit(readId);
    await controller.deleteHabit(readId);
    await settle(test);
    expect(titles(controller)).toEqual(['Read', 'Run']);
    expect(await HabitCheckRowsDao.getAllHabitChecks()).toHaveLength(3);
    expect(overlays.sheetClosed).toBe(false);
    expect(overlays.toasts).toEqual([]);
  });

  it('stops following the habits when the page goes', async () => {
    const { controller, walkId } = await openArchive();
    // The local variable still holds the controller after the registry has dropped it, so its last
    // list can be read below.
    registry.delete(SettingArchivingController);
    await HabitEditDao.archiveHabit(walkId, true);
    await settle(test);
    // The same archiving call adds Walk in the first test; here the list has to stay as it was
    // when the controller was removed.
    expect(titles(controller)).toEqual(['Read', 'Run']);
  });
});
