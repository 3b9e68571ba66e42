/*
 * Drives the detail page's edit, archive, sort and share actions against a test database, with
 * overlays, navigation and reminder scheduling replaced by recorders. Most tests open a stored
 * habit, wait until its row has reached the controllers, trigger an action and then compare the
 * database with what was recorded. An edit works on the shared editing model in GlobalData, so a
 * test opens the editor first, changes that model and then saves. The stored row is read back from
 * the database each time, which separates a change in the model from one that was written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitModel } from '@/app/data/model/HabitModel';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit, HabitFields } from '@/app/db/tables/HabitsTable';
import CustomDetailCardSortBottomSheetView from '@/app/modules/habitDetail/detail/CustomDetailCardSortBottomSheetView.vue';
import { HabitDetailActionController } from '@/app/modules/habitDetail/detail/HabitDetailActionController';
import { registry } from '@/framework/registry';
import { checkRow, closeTestDatabase, settle } from '../../../../db/store/support';
import { FakeOverlays } from '../../../../support/FakeOverlays';
import { openDetail, openStores } from './detailSupport';

// Real timers come back before the database closes, because the archive test fakes setTimeout and
// closing should not depend on a clock that no longer moves.
afterEach(async () => {
  vi.useRealTimers();
  await closeTestDatabase();
});

/**
 * Stored reminder settings that the rescheduling cases change one at a time. The time matters as a
 * value: one case replaces it with an equal Date object and expects no rescheduling.
 */
const REMINDING: Partial<HabitFields> = {
  enableReminder: true,
  reminderWeek: '1,3',
  reminderTime: new Date(2024, 2, 7, 8, 30, 0),
};

/** The page open on a stored habit, its first row delivered, with recording overlays, back steps and reminder schedulings. */
async function openActions(fields: Partial<HabitFields> = {}) {
  const overlays = new FakeOverlays();
  const backs: number[] = [];
  const rescheduled: Habit[] = [];
  const opened = await openDetail(fields, {
    action: {
      overlays,
      back: () => void backs.push(Date.now()),
      rescheduleReminders: async (habit) => void rescheduled.push(habit),
    },
  });
  // The action controller refuses to give its habit before the first row arrives, so the actions
  // can be used only after this wait.
  await settle(opened.t);
  // A function, not a value, so each call reads the model that is being edited at that moment;
  // opening the editor may put another one there.
  const model = (): HabitModel => registry.find(GlobalData).editingHabit.value;
  // Queries the database again on every call and finds the row by id, so the result shows what was
  // really written.
  const stored = async () => (await HabitDao.getAllHabits()).find((row) => row.id === opened.habit.id)!;
  let closed = 0;
  // The callback stands for closing the sheet. Counting its calls shows whether a save went
  // through or was refused.
  const save = () => opened.action.editUpdateHabit(async () => void closed++);
  // The counter is handed out through a function, since a plain number would be copied here and
  // stay 0.
  return { ...opened, overlays, backs, rescheduled, model, stored, save, closes: () => closed };
}

describe('HabitDetailActionController edit', () => {
  it('opens the editor on a copy of the habit, titled with its title', async () => {
    const { action, overlays, model, habit } = await openActions({ title: 'Read' });
    await action.onClickEdit();
    expect(model().id).toBe(habit.id);
    expect(model().title).toBe('Read');
    expect(overlays.shown).toEqual([
      {
        kind: 'actionSheet',
        title: '编辑习惯',
        options: expect.objectContaining({ subTitle: 'Read', enableDrag: false, showDragHandle: false, maxPageHeight: 0.8 }),
      },
    ]);
    // The title is changed after the sheet opened and before it is confirmed, so the confirmation
    // has a real edit to save.
    model().title = 'Read more';
    expect(await overlays.confirmSheet()).toBe(true);
    expect(overlays.shown.at(-1)).toEqual({ kind: 'successToast', text: '修改成功！' });
  });

  // The title of three spaces shows that blank text is refused just like an empty one.
  it.each(['', '   '])('refuses the title %j: nothing is written and the sheet stays', async (title) => {
    const { action, overlays, model, stored, save, closes } = await openActions({ title: 'Read' });
    await action.onClickEdit();
    model().title = title;
    await save();
    expect(overlays.errorToasts).toEqual(['请填写标题']);
    expect((await stored()).title).toBe('Read');
    expect(closes()).toBe(0);
  });

  it('replaces the row on a title edit without rescheduling or rewriting check-ins', async () => {
    const { action, model, stored, save, closes, rescheduled, habit, t } = await openActions({ ...REMINDING, completionPerDay: 2 });
    // A day with 2 of 2 done matches the habit's target, so any rewrite triggered by the title
    // edit would show up in the comparison below.
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 5), { habitId: habit.id!, completionPerDay: 2, numberOfCompleted: 2 })]);
    const before = (await HabitCheckRowsDao.getAllHabitChecks())[0]!;
    await action.onClickEdit();
    model().title = 'Read more';
    model().des = 'every evening';
    await save();
    const row = await stored();
    expect([row.title, row.des]).toEqual(['Read more', 'every evening']);
    // The update time comes from the platform's clock, which the test can read, and not from the
    // moment the row was created.
    expect(row.updateAt.getTime()).toBe(t.platform.clock.now().getTime());
    expect(rescheduled).toEqual([]);
    expect((await HabitCheckRowsDao.getAllHabitChecks())[0]!.equals(before)).toBe(true);
    expect(closes()).toBe(1);
  });

  // The flag says whether saving must reschedule. The outcome depends on the values at save time
  // compared with the stored row: switching reminders off and on again cancels out, and an equal
  // time in a new Date object is no change. The weekdays count as text, so '3,1' differs from
  // '1,3' although the days are the same.
  it.each<[string, boolean, (model: HabitModel) => void]>([
    ['reminders turned off', true, (m) => (m.enableReminder = false)],
    ['reminders off and on again', false, (m) => ((m.enableReminder = false), (m.enableReminder = true))],
    ['the same days in another order', true, (m) => (m.reminderWeek = '3,1')],
    ['another weekday', true, (m) => (m.reminderWeek = '1,3,5')],
    ['the same time as another date object', false, (m) => (m.reminderTime = new Date(2024, 2, 7, 8, 30, 0))],
    ['another time', true, (m) => (m.reminderTime = new Date(2024, 2, 7, 9, 0, 0))],
    ['only the icon and the goal', false, (m) => ((m.icon = '📚'), (m.enableGoal = true), (m.goalTimes = 10))],
  ])('%s: rescheduled %s', async (_name, expected, change) => {
    const { action, model, save, rescheduled, habit } = await openActions(REMINDING);
    await action.onClickEdit();
    change(model());
    await save();
    expect(rescheduled.map((row) => row.id)).toEqual(expected ? [habit.id] : []);
    // The scheduler must receive the row with the new weekdays, not the one stored before the
    // edit.
    if (expected) expect(rescheduled[0]!.reminderWeek).toBe(model().reminderWeek);
  });

  // Each pair is the number done and that day's target. Going from 3 to 2 caps the done count, so
  // 3 of 3 becomes 2 of 2 while 1 of 3 becomes 1 of 2. Going from 2 to 3 leaves the count alone,
  // so the finished 2 of 2 turns into an unfinished 2 of 3.
  it.each<[number, number, [number, number][], [number, number][]]>([
    [3, 2, [[3, 3], [1, 3]], [[2, 2], [1, 2]]],
    [2, 3, [[2, 2], [1, 2]], [[2, 3], [1, 3]]],
  ])('completions per day %i to %i rewrite the check-ins', async (from, to, rows, expected) => {
    const { action, model, save, habit, t, detail } = await openActions({ completionPerDay: from });
    // The array index picks the date, so the two rows fall on 2 and 3 March and do not collide on
    // one day.
    await HabitCheckRowsDao.batchInsertHabitChecks(
      rows.map(([done, target], day) => checkRow(new Date(2024, 2, 2 + day), { habitId: habit.id!, numberOfCompleted: done, completionPerDay: target })),
    );
    await action.onClickEdit();
    model().completionPerDay = to;
    await save();
    const checks = await HabitCheckRowsDao.getAllHabitChecks();
    expect(checks.map((row) => [row.numberOfCompleted, row.completionPerDay])).toEqual(expected);
    await settle(t);
    // The page's total follows the rewritten rows: one finished day after lowering the target to
    // 2, none after raising it to 3.
    expect(detail.totalCompleted.value).toBe(expected.filter(([done, target]) => done === target).length);
  });
});

describe('HabitDetailActionController archive', () => {
  it('changes nothing when the dialog is cancelled', async () => {
    const { action, overlays, stored, backs } = await openActions();
    overlays.dialogAnswer = 'cancel';
    await action.archiveHabit();
    expect(overlays.shown).toEqual([{ kind: 'dialog', content: '确定要归档这个习惯吗？', title: '归档' }]);
    expect((await stored()).archived).toBe(false);
    expect(backs).toEqual([]);
  });

  it('archives on confirm and leaves the page 300 ms after the dialog closed', async () => {
    const { action, stored, backs } = await openActions();
    // Faked after the page has opened, so the setup runs on real timers. Just setTimeout and Date
    // are replaced; promises keep resolving, which lets the awaited database write finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    await action.archiveHabit();
    expect((await stored()).archived).toBe(true);
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms; a shorter or longer one fails one
    // of the two checks.
    vi.advanceTimersByTime(299);
    expect(backs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(backs).toHaveLength(1);
  });
});

describe('HabitDetailActionController sort', () => {
  it('opens the re-sort sheet titled "自定义排序"', async () => {
    const { action, overlays } = await openActions();
    await action.onClickSort();
    // The sheet's view is loaded through a dynamic import, so its component can be compared only
    // once that import has settled.
    await vi.dynamicImportSettled();
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title: '自定义排序' } }]);
    expect((overlays.sheetView() as VNode).type).toBe(CustomDetailCardSortBottomSheetView);
  });
});

describe('HabitDetailActionController share', () => {
  it('opens the share screen over the page', async () => {
    const pushed: string[] = [];
    const opened = await openDetail({}, { action: { push: (path) => void pushed.push(path) } });
    await settle(opened.t);
    await opened.action.onClickSave();
    expect(pushed).toEqual(['/share']);
  });
});

describe('HabitDetailActionController habit', () => {
  it('refuses to be read before the first habit row', async () => {
    // The stores are open but no habit row is delivered, so the error comes from the missing row
    // and not from missing storage.
    await openStores();
    expect(() => new HabitDetailActionController().habit).toThrow(/before the first habit row/);
  });
});
