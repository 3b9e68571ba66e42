import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { registry } from '@/framework/registry';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { DialogUtil } from '@/shared/common/overlays/DialogUtil';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';

// The overlays need a page and Ionic; here only what they are asked to show matters.
vi.mock('@/shared/common/overlays/DialogUtil', () => ({ DialogUtil: { showDialog: vi.fn() } }));
vi.mock('@/shared/common/overlays/ModelSheetUtil', () => ({ ModelSheetUtil: { showSingActionBottomSheet: vi.fn() } }));
vi.mock('@/shared/common/overlays/CustomToast', () => ({ CustomToast: { defaultToast: vi.fn(), errorToast: vi.fn(), failureToast: vi.fn() } }));
vi.mock('@/app/modules/habitItem/noteSheet/NoteSheetView.vue', () => ({ default: { name: 'NoteSheetView' } }));

const TODAY = new Date(2024, 2, 7); // the fake clock: 7 March 2024 10:00, Berlin
const showDialog = vi.mocked(DialogUtil.showDialog);
const showSheet = vi.mocked(ModelSheetUtil.showSingActionBottomSheet);
const defaultToast = vi.mocked(CustomToast.defaultToast);
const failureToast = vi.mocked(CustomToast.failureToast);

let t: TestDatabase;
let globalData: GlobalData;
let lists: HabitDataController;
let common: HabitItemCommonController;
let headerRecounts: Mock<() => Promise<void>>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = openTestDatabase();
  globalData = registry.put(new GlobalData(), { permanent: true });
  lists = registry.put(new HabitDataController(), { permanent: true });
  headerRecounts = vi.fn(async () => {});
  registry.lazyPut(HeaderWidgetController, () => {
    const header = new HeaderWidgetController();
    header.calculationTodayUnfinishedHabitsCount = headerRecounts;
    return header;
  });
  registry.find(HeaderWidgetController);
  common = new HabitItemCommonController();
  showSheet.mockResolvedValue(undefined);
  await idle();
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await closeTestDatabase();
});

/** Lets queued queries and the streams they trigger answer, without moving the timers. */
async function idle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

async function seed(fields: Parameters<typeof habit>[0] = {}, days: [Date, number, number][] = []): Promise<Habit> {
  const id = await HabitDao.insertHabitEntity(habit({ bgColor: '#336699', ...fields }));
  await HabitChecksDao.batchInsertHabitChecks(
    days.map(([day, count, target]) => checkRow(day, { habitId: id, numberOfCompleted: count, completionPerDay: target })),
  );
  await idle();
  const stored = (await HabitDao.getAllHabits()).find((row) => row.id === id)!;
  const card = HabitItemController.obtain(stored);
  await card.getAllHabitCheck();
  // The header counts again by itself whenever the habits change; only the check-in's recount is of interest.
  headerRecounts.mockClear();
  return stored;
}

async function dayRow(habitId: number, day = TODAY) {
  return ((await HabitChecksDao.getHabitCheckByTargetDate(day)) ?? []).find((row) => row.habitId === habitId) ?? null;
}

const titles = (habits: readonly Habit[]) => habits.map((row) => row.title);
const card = (row: Habit) => registry.find(HabitItemController, String(row.id));
const tap = (row: Habit, target?: Date) =>
  common.punchIn(row, card(row).habitChecks.value, target ? { punchInTargetDateTime: target } : {});

describe('punchIn refusals', () => {
  it.each([
    ['starts tomorrow', { startAt: new Date(2024, 2, 8) }, '习惯未开始,您可以重新调整习惯开始时间。'],
    ['ended yesterday', { startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 6) }, '习惯已结束,您可以重新调整习惯结束时间。'],
  ])('a habit that %s: the toast, nothing written, no haptics', async (_label, fields, text) => {
    const row = await seed(fields);
    await tap(row);
    expect(defaultToast).toHaveBeenCalledWith(text);
    expect(await dayRow(row.id!)).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.platform.haptics.calls).toEqual([]);
    expect(headerRecounts).not.toHaveBeenCalled();
  });

  it.each([
    ['its start day', { startAt: new Date(2024, 2, 7, 21) }],
    ['its end day', { startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 7) }],
  ])('accepts %s', async (_label, fields) => {
    const row = await seed(fields);
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
  });
});

describe('cancelling a complete day', () => {
  const completeToday = () => seed({ title: 'done' }, [[TODAY, 1, 1]]);

  it('asks first and writes nothing when the dialog is closed without confirming', async () => {
    showDialog.mockResolvedValue(undefined);
    const row = await completeToday();
    await tap(row);
    expect(showDialog).toHaveBeenCalledWith('确定取消打卡?', expect.any(Function), { title: '取消打卡' });
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
    expect(t.platform.haptics.calls).toEqual([]);
  });

  it('clears the day once confirmed; no celebration, no note sheet, back to pending after 420 ms', async () => {
    showDialog.mockImplementation(async (_text, onConfirm) => {
      const close = vi.fn<CloseOverlay>(async () => {});
      await onConfirm(close);
      expect(close).toHaveBeenCalledOnce();
    });
    const row = await completeToday();
    await lists.filterHabits();
    expect(titles(lists.doneTodayHabits.value)).toEqual(['done']);
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(0);
    await vi.advanceTimersByTimeAsync(419);
    expect(titles(lists.doneTodayHabits.value)).toEqual(['done']);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['done']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(globalData.celebrationVisible.value).toBe(false);
    expect(showSheet).not.toHaveBeenCalled();
  });

  it('clears at once when the preference is off', async () => {
    globalData.userPreferences.value = new PreferencesModel({ secondConfirmationOfCancelClockIn: false });
    const row = await completeToday();
    await tap(row);
    expect(showDialog).not.toHaveBeenCalled();
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(0);
  });
});

describe('a check-in that completes the day', () => {
  it('runs the after-steps on time: haptics, header, note sheet at once, regroup at 420 ms, celebration 500 to 3500 ms', async () => {
    const row = await seed({ title: 'noted', enableNote: true });
    await lists.filterHabits();
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['noted']);
    await tap(row);

    const written = await dayRow(row.id!);
    expect(written?.numberOfCompleted).toBe(1);
    expect(card(row).selectedDayCompleted.value).toBe(true);
    expect(card(row).currentConsecutiveDays.value).toBe(1);
    expect(t.platform.haptics.calls).toEqual(['mediumImpact']);
    expect(headerRecounts).toHaveBeenCalledOnce();
    expect(showSheet).toHaveBeenCalledOnce();
    const [, , title, options] = showSheet.mock.calls[0]!;
    expect(title).toBe('小记');
    expect(options).toEqual({ subTitle: 'noted', maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false });

    await vi.advanceTimersByTimeAsync(200);
    expect(t.platform.haptics.calls).toEqual(['mediumImpact', 'mediumImpact']);
    await vi.advanceTimersByTimeAsync(219); // 419 ms
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['noted']);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(titles(lists.doneTodayHabits.value)).toEqual(['noted']);
    await vi.advanceTimersByTimeAsync(79); // 499 ms
    expect(globalData.celebrationVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(globalData.celebrationVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(2999); // 3499 ms
    expect(globalData.celebrationVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(globalData.celebrationVisible.value).toBe(false);
  });

  it("opens the note sheet for the day's row, and its success toast follows a stored note only", async () => {
    const row = await seed({ enableNote: true });
    await tap(row);
    const written = await dayRow(row.id!);
    const [content, onConfirm] = showSheet.mock.calls[0]!;
    const view = content({ close: async () => {} }) as { props: Record<string, unknown> };
    expect(view.props).toEqual({ habitCheckId: written!.id, habitId: row.id, targetDateTime: expect.any(Date) });
    expect(TimeUitls.conversionDatetimeToInt(view.props['targetDateTime'] as Date)).toBe(20240307);

    const sheet = new NoteSheetController(written!.id!, row.id!, TODAY);
    registry.put(sheet);
    const save = vi.spyOn(sheet, 'save').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const close = vi.fn<CloseOverlay>(async () => {});
    onConfirm(close);
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledWith(close);
    expect(defaultToast).not.toHaveBeenCalledWith('小记添加成功!');
    onConfirm(close);
    await vi.advanceTimersByTimeAsync(0);
    expect(defaultToast).toHaveBeenCalledWith('小记添加成功!');
  });

  it('a partial day (1 of 3 to 2 of 3): no celebration, no note sheet, stays pending, header recounted', async () => {
    const row = await seed({ title: 'three', enableNote: true, completionPerDay: 3 }, [[TODAY, 1, 3]]);
    await lists.filterHabits();
    const filter = vi.spyOn(lists, 'filterHabits');
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    await idle();
    expect(filter).not.toHaveBeenCalled();
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['three']);
    expect(globalData.celebrationVisible.value).toBe(false);
    expect(showSheet).not.toHaveBeenCalled();
    expect(headerRecounts).toHaveBeenCalledOnce();
  });

  it('checks in an earlier selected day: that day is written and celebrated, without a note for a habit without notes', async () => {
    const row = await seed();
    const yesterday = new Date(2024, 2, 6, 15);
    await tap(row, yesterday);
    expect((await dayRow(row.id!, yesterday))?.numberOfCompleted).toBe(1);
    expect(await dayRow(row.id!)).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(globalData.celebrationVisible.value).toBe(true);
    expect(showSheet).not.toHaveBeenCalled();
  });

  it("after midnight a tap without a target lands on the clock's today", async () => {
    const row = await seed();
    t.platform.clock.set('2024-03-08T00:05:00');
    await tap(row);
    expect(await dayRow(row.id!)).toBeNull();
    expect((await dayRow(row.id!, new Date(2024, 2, 8)))?.numberOfCompleted).toBe(1);
    expect(card(row).selectedDayCompleted.value).toBe(true);
  });
});

describe('taps that overlap or fail', () => {
  it('ignores a second tap on the same habit while the first is being written, not one on another habit', async () => {
    const row = await seed({ title: 'one' });
    const other = await seed({ title: 'two' });
    const checks = card(row).habitChecks.value;
    const first = common.punchIn(row, checks);
    const second = common.punchIn(row, checks);
    const third = common.punchIn(other, card(other).habitChecks.value);
    await Promise.all([first, second, third]);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
    expect((await dayRow(other.id!))?.numberOfCompleted).toBe(1);
    // Once the first has finished, the next tap counts again (and asks before clearing).
    showDialog.mockResolvedValue(undefined);
    await common.punchIn(row, card(row).habitChecks.value);
    expect(showDialog).toHaveBeenCalledOnce();
  });

  it('a failed write shows an error toast and runs nothing after it', async () => {
    const row = await seed();
    const failure = new Error('Expected one row, found 2');
    vi.spyOn(HabitChecksDao, 'recordHabitCheck').mockRejectedValueOnce(failure);
    await tap(row);
    expect(failureToast).toHaveBeenCalledWith(failure);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.platform.haptics.calls).toEqual([]);
    expect(headerRecounts).not.toHaveBeenCalled();
    expect(globalData.celebrationVisible.value).toBe(false);
    // The habit is free for the next tap.
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
  });

  it('a failed reload shows an error toast and starts no after-steps', async () => {
    const row = await seed({ enableNote: true });
    const failure = new Error('disk I/O error');
    vi.spyOn(HabitChecksDao, 'getAllHabitCheckByHabitIdWithYear').mockRejectedValueOnce(failure);
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
    expect(failureToast).toHaveBeenCalledWith(failure);
    await vi.advanceTimersByTimeAsync(4000);
    expect(showSheet).not.toHaveBeenCalled();
    expect(headerRecounts).not.toHaveBeenCalled();
  });

  it('skips the header recount when the home screen has no header', async () => {
    registry.delete(HeaderWidgetController);
    const row = await seed();
    await expect(tap(row)).resolves.toBeUndefined();
    expect(headerRecounts).not.toHaveBeenCalled();
  });
});

describe('punchInByCalendar', () => {
  it('makes up a past day of a habit with notes without asking or celebrating, and opens its note sheet', async () => {
    const row = await seed({ title: 'noted', enableNote: true, startAt: new Date(2023, 11, 1) });
    const lastYear = new Date(2023, 11, 30);
    await common.punchInByCalendar(row, lastYear);
    const written = await dayRow(row.id!, lastYear);
    expect(written?.numberOfCompleted).toBe(1);
    expect(showDialog).not.toHaveBeenCalled();
    expect(showSheet).toHaveBeenCalledOnce();
    const view = showSheet.mock.calls[0]![0]({ close: async () => {} }) as { props: Record<string, unknown> };
    expect(view.props['habitCheckId']).toBe(written!.id);
    expect(headerRecounts).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.platform.haptics.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(globalData.celebrationVisible.value).toBe(false);
  });

  it('clears a complete day on a habit that has ended, with no state check', async () => {
    const row = await seed({ startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 3) }, [[new Date(2024, 2, 2), 1, 1]]);
    await common.punchInByCalendar(row, new Date(2024, 2, 2));
    expect((await dayRow(row.id!, new Date(2024, 2, 2)))?.numberOfCompleted).toBe(0);
    expect(defaultToast).not.toHaveBeenCalled();
  });
});
