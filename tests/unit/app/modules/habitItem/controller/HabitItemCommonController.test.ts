/*
 * Plays check-in taps through a HabitItemCommonController on an in-process database and checks
 * what reaches the table, the card, the overlays, the haptics and the event listeners. beforeEach
 * registers the shared data objects, the home screen's listeners and a new controller; seed then
 * stores a habit with its rows and loads its card, after which tap presses that card. Timers are
 * faked while queries run for real, so tests let queries answer with idle and move the delayed
 * steps by advancing the timers. Failures are queued in the store and in reloadFailures, and
 * dialog answers are set on the overlays before the tap.
 */
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { type CheckInEvent, CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { SelectedDay } from '@/app/data/SelectedDay';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import {
  type CheckInCardState,
  type CheckInStore,
  HabitItemCommonController,
  PRESS_HOLD_MS,
} from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { noCheckInRunning } from '@/app/modules/habitItem/controller/checkInActivity';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
// Loaded ahead, as the app's idle prefetch does: the note sheet then opens without waiting for its chunk.
import '@/app/modules/habitItem/noteSheet/noteSheetParts';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { HomeController } from '@/app/modules/home/HomeController';
import { dayKeyOf } from '@/app/utils/dayKey';
import { registry } from '@/framework/registry';
import type { ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay, ViewBuilder } from '@/shared/common/overlays/SheetPage';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { FakeOverlays } from '../../../../support/FakeOverlays';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';

/**
 * Months count from 0, so 2 is March. This is midnight while the clock shows 10:00; rows are
 * looked up by day, so the hour makes no difference.
 */
const TODAY = new Date(2024, 2, 7); // the fake clock: 7 March 2024 10:00, Berlin

/** The overlays' record, plus each sheet's content and confirm action, to build the view and press confirm. */
class Overlays extends FakeOverlays {
  /**
   * Kept in the order of opening. The entries in shown hold a sheet's title and options but
   * neither of these two callbacks.
   */
  readonly opened: { child: ViewBuilder; onConfirm: (close: CloseOverlay) => void }[] = [];

  /**
   * Picks the builder and the confirm action by position, then passes all arguments on, so the
   * sheet also appears in shown and the caller gets the fake's own promise.
   */
  override actionSheet(...args: Parameters<ScreenOverlays['actionSheet']>): Promise<void> {
    this.opened.push({ child: args[0], onConfirm: args[1] });
    return super.actionSheet(...args);
  }

  get confirms() {
    return this.shown.filter((entry) => entry.kind === 'confirm');
  }

  /**
   * flatMap drops the other entries and unwraps the error in one step, so a test can compare the
   * result with the very errors it queued.
   */
  get failures() {
    return this.shown.flatMap((entry) => (entry.kind === 'failureToast' ? [entry.error] : []));
  }
}

/** The app's check-in table in the in-process database, whose next writes can be made to fail. */
class Store implements CheckInStore {
  /**
   * A queue with one entry per write: after one push the next write fails and the one after it
   * reaches the table again.
   */
  readonly writeFailures: Error[] = [];

  recordHabitCheck(habitId: number, completionPerDay: number, target: Date): Promise<number> {
    // The rejection is returned before the DAO is called, so a failed write leaves no row behind.
    const failure = this.writeFailures.shift();
    if (failure) return Promise.reject(failure);
    return HabitChecksDao.recordHabitCheck(habitId, completionPerDay, target);
  }

  /**
   * Reads go straight to the DAO and have no failure queue.
   */
  getHabitCheckByTargetDate(...args: Parameters<CheckInStore['getHabitCheckByTargetDate']>) {
    return HabitChecksDao.getHabitCheckByTargetDate(...args);
  }
}

let t: TestDatabase;
let globalData: GlobalData;
let events: CheckInEvents;
let lists: HabitDataController;
let overlays: Overlays;
let store: Store;
/**
 * The same kind of queue for the card's reload. It is consumed through the cardState wrapper
 * below, so the reload that seed calls on the card itself takes nothing from it.
 */
let reloadFailures: Error[];
let saveNote: Mock<(close: CloseOverlay) => Promise<boolean>>;
let common: HabitItemCommonController;
let headerRecounts: Mock<() => Promise<void>>;
let announced: CheckInEvent[];

beforeEach(async () => {
  // Date, promises and nextTick stay real. The delayed steps of a check-in therefore move only
  // when a test advances the timers, and the current day comes from the platform's clock, which
  // tests set separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = openTestDatabase();
  globalData = registry.put(new GlobalData(), { permanent: true });
  registry.put(new SelectedDay(), { permanent: true });
  events = registry.put(new CheckInEvents(), { permanent: true });
  lists = registry.put(new HabitDataController(), { permanent: true });
  // The home screen's listeners: its header recounts, its controller celebrates.
  headerRecounts = vi.fn(async () => {});
  // The recount is replaced before the header is registered, so recounts asked for from then on
  // land in the mock.
  const header = new HeaderWidgetController();
  header.calculationTodayUnfinishedHabitsCount = headerRecounts;
  registry.put(header);
  registry.put(new HomeController({ screen: () => ({ height: 932, unit: 1 }) }));
  announced = [];
  // The test's own listener, which stays on when the home screen's controllers are removed. It
  // keeps the events in the order they were announced.
  events.listen((event) => announced.push(event));

  overlays = new Overlays();
  store = new Store();
  reloadFailures = [];
  // By default no note is stored; a test that wants the success toast queues a true.
  saveNote = vi.fn(async () => false);
  common = new HabitItemCommonController({
    overlays,
    checkIns: store,
    // Hands over the registered card's own refs, so what a check-in changes is what the tests read
    // from the card. Only the reload goes through a wrapper, so that it can fail.
    cardState: (row) => {
      const card = HabitItemController.obtain(row);
      return {
        habitChecks: card.habitChecks,
        rowsShown: card.rowsShown,
        getAllHabitCheck: () => {
          // Each reload takes at most one queued failure; with an empty queue the real reload
          // runs.
          const failure = reloadFailures.shift();
          return failure ? Promise.reject(failure) : card.getAllHabitCheck();
        },
      } satisfies CheckInCardState;
    },
    haptics: HapticFeedbackUtil,
    checkInEvents: events,
    saveNote,
  });
  // Lets work started by the registrations finish, so that none of its answers lands in the middle
  // of a test.
  await idle();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Real timers return before the database closes, so a timeout used while closing would run by
  // itself.
  vi.useRealTimers();
  await closeTestDatabase();
});

/** Lets queued queries and the streams they trigger answer, without moving the timers. */
async function idle(): Promise<void> {
  // One pass is not enough: a query's answer can change a ref, whose watcher runs on the next tick
  // and may start another query. Four rounds cover such chains.
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
}

/**
 * Stores a habit and its rows, given as day, completions and that row's own target, and returns
 * the habit as read back. The card is loaded on return, so a tap right after it starts from known
 * rows.
 */
async function seed(fields: Parameters<typeof habit>[0] = {}, days: [Date, number, number][] = []): Promise<Habit> {
  const id = await HabitDao.insertHabitEntity(habit({ bgColor: '#336699', ...fields }));
  await HabitCheckRowsDao.batchInsertHabitChecks(
    days.map(([day, count, target]) => checkRow(day, { habitId: id, numberOfCompleted: count, completionPerDay: target })),
  );
  await idle();
  // Read back because the stored row carries its id, which the card is registered under and the
  // other helpers look it up by.
  const stored = (await HabitDao.getAllHabits()).find((row) => row.id === id)!;
  const card = HabitItemController.obtain(stored);
  // Awaited so that the card's rows match the table before the test acts.
  await card.getAllHabitCheck();
  // The header counts again by itself whenever the habits change; only the check-in's recount is of interest.
  headerRecounts.mockClear();
  return stored;
}

/**
 * Null means the day was never written for this habit, which differs from a cleared day: that
 * keeps its row with a count of 0. The query answers for all habits of the day, hence the find.
 */
async function dayRow(habitId: number, day = TODAY) {
  return ((await HabitChecksDao.getHabitCheckByTargetDate(day)) ?? []).find((row) => row.habitId === habitId) ?? null;
}

const titles = (habits: readonly Habit[]) => habits.map((row) => row.title);
/**
 * Works only after the card has been obtained, which seed does.
 */
const card = (row: Habit) => registry.find(HabitItemController, String(row.id));
/**
 * Passes the rows the card shows at the moment of the call. Two taps started together thus carry
 * the same rows, as two quick presses would. Without a target the option is left out, and the
 * controller picks the day.
 */
const tap = (row: Habit, target?: Date) =>
  common.punchIn(row, card(row).habitChecks.value, target ? { punchInTargetDateTime: target } : {});

/** A dialog answer that stays open until `answer` is called. */
function openDialog(): { answer: (confirmed: boolean) => void; shown: Promise<boolean> } {
  // The executor of a promise runs at once, so answer is set by the time it is returned.
  let answer!: (confirmed: boolean) => void;
  const shown = new Promise<boolean>((resolve) => (answer = resolve));
  return { answer, shown };
}

describe('punchIn refusals', () => {
  it.each([
    ['starts tomorrow', { startAt: new Date(2024, 2, 8) }, '习惯未开始,您可以重新调整习惯开始时间。'],
    ['ended yesterday', { startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 6) }, '习惯已结束,您可以重新调整习惯结束时间。'],
  ])('a habit that %s: the toast, nothing written, no haptics, nothing announced', async (_label, fields, text) => {
    const row = await seed(fields);
    await tap(row);
    expect(overlays.toasts).toEqual([text]);
    expect(await dayRow(row.id!)).toBeNull();
    // Goes beyond the last delayed step, the end of the celebration at 3500 ms, so a step started
    // by mistake would have shown by now.
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.platform.haptics.calls).toEqual([]);
    expect(headerRecounts).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });

  it.each([
    ['its start day', { startAt: new Date(2024, 2, 7, 21) }],
    ['its end day', { startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 7) }],
  ])('accepts %s', async (_label, fields) => {
    // Both limits are compared by day: the start at 21:00 is still ahead of the clock's 10:00, and
    // the end at 00:00 has already passed, yet the tap counts.
    const row = await seed(fields);
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
  });
});

describe('cancelling a complete day', () => {
  // One of one is done, so the next tap on today is a cancellation.
  const completeToday = () => seed({ title: 'done' }, [[TODAY, 1, 1]]);

  it('asks first and writes nothing when the dialog is closed without confirming', async () => {
    overlays.confirmAnswer = false;
    const row = await completeToday();
    await tap(row);
    expect(overlays.confirms).toEqual([{ kind: 'confirm', content: '确定取消打卡?', title: '取消打卡' }]);
    // The count is still 1, so the question came before any write.
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
    expect(t.platform.haptics.calls).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('asks also on a card whose rows have not arrived yet: the card reads them before deciding', async () => {
    overlays.confirmAnswer = false;
    // Stored by hand because seed would load the card's rows, and this case needs a card that has
    // none yet.
    const id = await HabitDao.insertHabitEntity(habit({ title: 'late rows' }));
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(TODAY, { habitId: id, numberOfCompleted: 1, completionPerDay: 1 })]);
    await idle();
    const stored = (await HabitDao.getAllHabits()).find((row) => row.id === id)!;
    // Its rows are still to come from the shared read of the first screen, which has not answered.
    const late = HabitItemController.obtain(stored, { rows: new Promise(() => undefined) });
    // Tells that the rows handed over with the tap are not yet the table's, so they cannot show
    // that today is complete.
    expect(late.rowsShown.value).toBe(false);
    await tap(stored);
    expect(overlays.confirms).toEqual([{ kind: 'confirm', content: '确定取消打卡?', title: '取消打卡' }]);
    expect((await dayRow(id))?.numberOfCompleted).toBe(1);
    // True although the shared read never answers: the card has fetched its rows itself.
    expect(late.selectedDayCompleted.value).toBe(true);
  });

  it('clears the day once confirmed; no celebration, no note sheet, back to pending after 420 ms', async () => {
    overlays.confirmAnswer = true;
    const row = await completeToday();
    // Fills the home lists first, so that the later regrouping shows as a move from done to
    // pending.
    await lists.filterHabits();
    expect(titles(lists.doneTodayHabits.value)).toEqual(['done']);
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(0);
    // One millisecond before the regrouping. The table already says 0 while the list still shows
    // the habit as done.
    await vi.advanceTimersByTimeAsync(419);
    expect(titles(lists.doneTodayHabits.value)).toEqual(['done']);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the timer only starts the regrouping; its queries still have to answer.
    await idle();
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['done']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(globalData.celebrationVisible.value).toBe(false);
    expect(overlays.opened).toEqual([]);
  });

  it('clears at once when the preference is off', async () => {
    // Set before seeding, so the tap finds the question switched off and clears the day without a
    // dialog.
    globalData.userPreferences.value = new PreferencesModel({ secondConfirmationOfCancelClockIn: false });
    const row = await completeToday();
    await tap(row);
    expect(overlays.confirms).toEqual([]);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(0);
  });
});

describe('a check-in that completes the day', () => {
  it('runs the after-steps on time: haptics, header, note sheet at once, regroup at 420 ms, celebration 500 to 3500 ms', async () => {
    const row = await seed({ title: 'noted', enableNote: true });
    // Loads the groups once, so that the habit starts out in the pending list.
    await lists.filterHabits();
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['noted']);
    await tap(row);
    // The note sheet's chunk (already in the module cache) is handed over.
    await vi.dynamicImportSettled();

    const written = await dayRow(row.id!);
    expect(written?.numberOfCompleted).toBe(1);
    expect(card(row).selectedDayCompleted.value).toBe(true);
    // Today is the only row, so the streak goes from 0 to 1 with this tap.
    expect(card(row).currentConsecutiveDays.value).toBe(1);
    expect(t.platform.haptics.calls).toEqual(['mediumImpact']);
    expect(headerRecounts).toHaveBeenCalledOnce();
    // Filtered by kind, so other overlays the tap may show do not matter here.
    expect(overlays.shown.filter((entry) => entry.kind === 'actionSheet')).toEqual([
      {
        kind: 'actionSheet',
        title: '小记',
        options: { subTitle: 'noted', maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false },
      },
    ]);

    // The tap itself moved no timer, so all delays count from 0 here. The steps add up: 200 + 219
    // + 1 is 420 for the regrouping, + 79 + 1 is 500 for the start of the celebration, + 2999 + 1
    // is 3500 for its end.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.platform.haptics.calls).toEqual(['mediumImpact', 'mediumImpact']);
    await vi.advanceTimersByTimeAsync(219); // 419 ms
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['noted']);
    await vi.advanceTimersByTimeAsync(1);
    // The regrouping reads the database, so the list changes after its queries have answered, with
    // no further timer movement.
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
    const [{ child, onConfirm }] = overlays.opened;
    // The builder returns a vnode, whose props can be read without mounting the sheet.
    const view = child({ close: async () => {} }) as { props: Record<string, unknown> };
    expect(view.props).toEqual({ habitCheckId: written!.id, habitId: row.id, targetDateTime: expect.any(Date) });
    // Compared by day key because the time of day in the target is left open.
    expect(dayKeyOf(view.props['targetDateTime'] as Date)).toBe(20240307);

    // The first press on confirm stores nothing, the second stores a note, so the toast can be
    // tied to the result.
    saveNote.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const close = vi.fn<CloseOverlay>(async () => {});
    onConfirm(close);
    // Advancing by 0 ms moves no delay but lets the promises after saveNote run.
    await vi.advanceTimersByTimeAsync(0);
    expect(saveNote).toHaveBeenCalledWith(close);
    expect(overlays.toasts).not.toContain('小记添加成功!');
    onConfirm(close);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.toasts).toContain('小记添加成功!');
  });

  it('a partial day (1 of 3 to 2 of 3): no celebration, no note sheet, stays pending, header recounted', async () => {
    // One of three is already done, so the tap leads to 2 of 3 and the day stays open.
    const row = await seed({ title: 'three', enableNote: true, completionPerDay: 3 }, [[TODAY, 1, 3]]);
    await lists.filterHabits();
    // Spied on after the first grouping, so a call seen here would come from the tap.
    const filter = vi.spyOn(lists, 'filterHabits');
    await tap(row);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    await idle();
    expect(filter).not.toHaveBeenCalled();
    expect(titles(lists.pendingTodayHabits.value)).toEqual(['three']);
    expect(globalData.celebrationVisible.value).toBe(false);
    expect(overlays.opened).toEqual([]);
    expect(headerRecounts).toHaveBeenCalledOnce();
  });

  it('checks in an earlier selected day: that day is written and celebrated, without a note for a habit without notes', async () => {
    const row = await seed();
    const yesterday = new Date(2024, 2, 6, 15);
    await tap(row, yesterday);
    expect((await dayRow(row.id!, yesterday))?.numberOfCompleted).toBe(1);
    // Today has no row at all, so the tap wrote the target day instead of today.
    expect(await dayRow(row.id!)).toBeNull();
    // 500 ms is when the celebration starts, so an earlier day is celebrated like today.
    await vi.advanceTimersByTimeAsync(500);
    expect(globalData.celebrationVisible.value).toBe(true);
    expect(overlays.opened).toEqual([]);
  });

  it("after midnight a tap without a target lands on the clock's today", async () => {
    const row = await seed();
    // Moved after the card was loaded on 7 March, so the day has to be read from the clock at the
    // tap and not kept from the load.
    t.platform.clock.set('2024-03-08T00:05:00');
    await tap(row);
    expect(await dayRow(row.id!)).toBeNull();
    expect((await dayRow(row.id!, new Date(2024, 2, 8)))?.numberOfCompleted).toBe(1);
    expect(card(row).selectedDayCompleted.value).toBe(true);
  });
});

describe('quick taps on one habit', () => {
  it('two quick taps on 0 of 3 record two completions', async () => {
    const row = await seed({ completionPerDay: 3 });
    // Taken once, so both taps carry the state of 0 of 3, as when the second press comes before
    // the card has redrawn.
    const shownRows = card(row).habitChecks.value;
    await Promise.all([common.punchIn(row, shownRows), common.punchIn(row, shownRows)]);
    // 0 to 1 to 2: the second tap built on the first one's result. Had one overwritten the other,
    // the count would be 1.
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(2);
    expect(card(row).selectedDayCount.value).toBe(2);
    expect(overlays.confirms).toEqual([]);
    // 1 of 3 and 2 of 3 are both announced as not complete.
    expect(announced.map((event) => event.completed)).toEqual([false, false]);
  });

  it('two quick taps on 2 of 3 complete the day, then ask before clearing it', async () => {
    const row = await seed({ completionPerDay: 3 }, [[TODAY, 2, 3]]);
    overlays.confirmAnswer = false;
    const shownRows = card(row).habitChecks.value;
    // The first tap takes 2 of 3 to 3 of 3. The second finds a complete day and asks; going by its
    // own rows, still 2 of 3, it would not have asked.
    await Promise.all([common.punchIn(row, shownRows), common.punchIn(row, shownRows)]);
    expect(overlays.confirms).toEqual([{ kind: 'confirm', content: '确定取消打卡?', title: '取消打卡' }]);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(3);
    expect(card(row).selectedDayCompleted.value).toBe(true);
    // The declined cancellation announces nothing, so the single event belongs to the first tap.
    expect(announced.map((event) => event.completed)).toEqual([true]);
  });

  it('a later tap waits while the question of an earlier one is open, and decides on the rows after it', async () => {
    const row = await seed({}, [[TODAY, 1, 1]]);
    const first = openDialog();
    // A function as the answer lets the test hold the dialog open and close it later.
    overlays.confirmAnswer = () => first.shown;
    const firstTap = tap(row);
    const secondTap = tap(row);
    // Gives the second tap every chance to go ahead, so a single question proves that it waits.
    await idle();
    expect(overlays.confirms).toHaveLength(1);

    // The first clears the day; the second then finds it empty and checks in again without asking.
    first.answer(true);
    await Promise.all([firstTap, secondTap]);
    expect(overlays.confirms).toHaveLength(1);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
    // False for the clearing, true for the new check-in: the order of the taps is kept.
    expect(announced.map((event) => event.completed)).toEqual([false, true]);
  });

  it('a refused tap does not hold up the next one', async () => {
    const row = await seed({ startAt: TODAY });
    // The first tap aims at 6 March, a day before the start, and is refused; the second takes
    // today, the start day itself.
    await Promise.all([tap(row, new Date(2024, 2, 6)), tap(row)]);
    expect(overlays.toasts).toEqual(['习惯未开始,您可以重新调整习惯开始时间。']);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
  });

  it('a turned-down question does not hold up the next tap', async () => {
    const row = await seed({}, [[TODAY, 1, 1]]);
    // No for the first question, yes for the second. The day is still complete after the no, so
    // the second tap asks again and then clears it.
    const answers = [false, true];
    overlays.confirmAnswer = () => answers.shift()!;
    await Promise.all([tap(row), tap(row)]);
    expect(overlays.confirms).toHaveLength(2);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(0);
  });

  it.each([
    ['write', () => store.writeFailures.push(new Error('Expected one row, found 2'))],
    ['reload', () => reloadFailures.push(new Error('disk I/O error'))],
  ])('a failed %s does not hold up the next tap', async (_label, fail) => {
    // With three per day neither tap completes the day, so no question gets in the way.
    const row = await seed({ completionPerDay: 3 });
    fail();
    await Promise.all([tap(row), tap(row)]);
    expect(overlays.failures).toHaveLength(1);
    // A failed write leaves one completion in the end. A failed reload leaves two, because its row
    // was written before the reload. The check holds for both.
    expect(card(row).selectedDayCount.value).toBeGreaterThan(0);
    // The failed tap is not announced, the next one is.
    expect(announced).toHaveLength(1);
  });

  it('a tap whose question fails rejects, and the next tap still runs', async () => {
    const row = await seed({}, [[TODAY, 1, 1]]);
    const broken = new Error('the alert could not be built');
    overlays.confirmAnswer = () => {
      // Changes the answer before throwing, so the error hits the first question and the second is
      // confirmed.
      overlays.confirmAnswer = true;
      throw broken;
    };
    // allSettled rather than all, which would reject with the first tap and not wait for the
    // second.
    const [first, second] = await Promise.allSettled([tap(row), tap(row)]);
    expect(first).toEqual({ status: 'rejected', reason: broken });
    expect(second).toEqual({ status: 'fulfilled', value: undefined });
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(0);
  });

  it('taps on another habit do not wait for an open question', async () => {
    const asked = await seed({ title: 'asked' }, [[TODAY, 1, 1]]);
    const other = await seed({ title: 'other' });
    const question = openDialog();
    overlays.confirmAnswer = () => question.shown;
    const askedTap = tap(asked);
    await idle();
    // Awaited while the other habit's dialog is still open. If all habits shared one queue, this
    // line would never finish.
    await tap(other);
    expect((await dayRow(other.id!))?.numberOfCompleted).toBe(1);
    question.answer(false);
    await askedTap;
    expect((await dayRow(asked.id!))?.numberOfCompleted).toBe(1);
  });
});

describe('a press on the check-in button', () => {
  /** Whether the background reading may go on, as seen after the timers and queries have moved. */
  function backgroundFree(): () => boolean {
    let free = false;
    // The wait starts with this call, so the helper has to be called after the press. The returned
    // function reads the flag each time, where a plain boolean would stay as it was.
    void noCheckInRunning().then(() => (free = true));
    return () => free;
  }

  it('holds the background reading from the press until its tap is recorded', async () => {
    const row = await seed();
    common.pressBegun();
    const free = backgroundFree();
    // Half the hold, so the hold cannot have run out by itself in what follows.
    await vi.advanceTimersByTimeAsync(PRESS_HOLD_MS / 2);
    expect(free()).toBe(false);
    await tap(row);
    await idle();
    // No timer has moved since the half-way point, so it is the recorded tap that ends the hold.
    expect(free()).toBe(true);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
  });

  it('lets it go on after a moment when no tap follows (the press was a scroll), and a second press starts the moment again', async () => {
    common.pressBegun();
    await vi.advanceTimersByTimeAsync(PRESS_HOLD_MS - 100);
    common.pressBegun();
    const free = backgroundFree();
    // Counted from the second press. The first press alone would have let go 100 ms after the
    // second, so being held here shows that the hold started anew.
    await vi.advanceTimersByTimeAsync(PRESS_HOLD_MS - 1);
    expect(free()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(free()).toBe(true);
  });
});

describe('taps that fail', () => {
  it('a failed write shows an error toast and runs nothing after it', async () => {
    const row = await seed();
    const failure = new Error('Expected one row, found 2');
    store.writeFailures.push(failure);
    await tap(row);
    expect(overlays.failures).toEqual([failure]);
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
    reloadFailures.push(failure);
    await tap(row);
    // The write came before the reload, so the completion stays in the table although the tap ends
    // with an error.
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(1);
    expect(overlays.failures).toEqual([failure]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(overlays.opened).toEqual([]);
    expect(headerRecounts).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });
});

describe('the announcement', () => {
  it('tells the habit, the day, whether it is complete and the road, after the card has reloaded', async () => {
    const row = await seed({ completionPerDay: 2 });
    const seen: number[] = [];
    // Reads the card at the moment of each event, which shows whether the reload was finished by
    // then.
    events.listen(() => seen.push(card(row).selectedDayCount.value));
    const yesterday = new Date(2024, 2, 6, 15);
    await tap(row);
    await tap(row);
    await common.punchInByCalendar(row, yesterday);
    expect(announced).toEqual([
      { habit: row, day: expect.any(Date), completed: false, source: 'homeCard' },
      { habit: row, day: expect.any(Date), completed: true, source: 'homeCard' },
      { habit: row, day: yesterday, completed: false, source: 'detailCalendar' },
    ]);
    expect(announced.map((event) => dayKeyOf(event.day))).toEqual([20240307, 20240307, 20240306]);
    // 1 and 2 follow the two taps on today. The third event is about yesterday, and the card still
    // counts its selected day, today, so it stays at 2.
    expect(seen).toEqual([1, 2, 2]);
  });

  it('skips the header recount when the home screen has no header', async () => {
    // Removed before the tap, so the recount finds no header and must be passed over without an
    // error.
    registry.delete(HeaderWidgetController);
    const row = await seed();
    await expect(tap(row)).resolves.toBeUndefined();
    expect(headerRecounts).not.toHaveBeenCalled();
  });

  it('reaches no listener whose controller has closed: no recount, no celebration, no regrouping', async () => {
    const row = await seed();
    await lists.filterHabits();
    registry.delete(HeaderWidgetController);
    registry.delete(HomeController);
    // Registered as permanent in beforeEach, hence the force.
    registry.delete(HabitDataController, '', { force: true });
    // The test still holds the removed object, so a call from a listener left behind would be seen
    // here.
    const filter = vi.spyOn(lists, 'filterHabits');
    await tap(row);
    await vi.advanceTimersByTimeAsync(4000);
    expect(headerRecounts).not.toHaveBeenCalled();
    expect(globalData.celebrationVisible.value).toBe(false);
    expect(filter).not.toHaveBeenCalled();
    // The event itself still goes out; it reaches the test's listener.
    expect(announced).toHaveLength(1);
  });
});

describe('punchInByCalendar', () => {
  it('makes up a past day of a habit with notes without asking or celebrating, and opens its note sheet', async () => {
    const row = await seed({ title: 'noted', enableNote: true, startAt: new Date(2023, 11, 1) });
    // The card loads the current year's rows, so the row written for this day, whose id the sheet
    // needs, is not among them.
    const lastYear = new Date(2023, 11, 30);
    await common.punchInByCalendar(row, lastYear);
    const written = await dayRow(row.id!, lastYear);
    expect(written?.numberOfCompleted).toBe(1);
    expect(overlays.confirms).toEqual([]);
    expect(overlays.opened).toHaveLength(1);
    const view = overlays.opened[0]!.child({ close: async () => {} }) as { props: Record<string, unknown> };
    expect(view.props['habitCheckId']).toBe(written!.id);
    expect(headerRecounts).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(200);
    // One vibration at once and one after 200 ms, as with a tap on a card.
    expect(t.platform.haptics.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(globalData.celebrationVisible.value).toBe(false);
  });

  it('clears a complete day on a habit that has ended, with no state check', async () => {
    // The habit ended on 3 March and today is the 7th, so a tap on the card for today would be
    // refused with a toast. The calendar clears 2 March all the same.
    const row = await seed({ startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 3) }, [[new Date(2024, 2, 2), 1, 1]]);
    await common.punchInByCalendar(row, new Date(2024, 2, 2));
    expect((await dayRow(row.id!, new Date(2024, 2, 2)))?.numberOfCompleted).toBe(0);
    expect(overlays.toasts).toEqual([]);
  });

  it('waits for a tap on the same habit from a card', async () => {
    const row = await seed({ completionPerDay: 2 });
    // Both ways in share the habit's queue: the card's tap makes 1 of 2, then the calendar makes 2
    // of 2 and completes the day.
    await Promise.all([tap(row), common.punchInByCalendar(row, TODAY)]);
    expect((await dayRow(row.id!))?.numberOfCompleted).toBe(2);
    expect(announced.map((event) => [event.source, event.completed])).toEqual([
      ['homeCard', false],
      ['detailCalendar', true],
    ]);
  });
});
