/*
 * Drives the home controller without mounting any view, through three paths: saving the edited
 * habit, opening the editor sheet and snapping the scrolling header. Input goes in through the
 * shared editing model or through scroll changes, and results are read from the recorded overlays,
 * the test database, the log and the notifications. Each test gets a fresh controller with a fixed
 * screen size and fake overlays. Tests about delays fake setTimeout alone, so promises still run
 * on their own and have to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitModel } from '@/app/data/model/HabitModel';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HomeController } from '@/app/modules/home/HomeController';
import AddHabitView from '@/app/modules/home/addHabit/AddHabitView.vue';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { registry } from '@/framework/registry';
import { HabitNotificationCRUD } from '@/shared/services/notifications/HabitNotificationCRUD';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { type TestDatabase, closeTestDatabase, openTestDatabase } from '../../../db/store/support';
import { settle } from '../../../shared/services/notifications/support';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { putStartupServices } from '../../../support/startupServices';

// A 932 high screen at the design width: the header scrolls shut over 0.32 * 932 - 56 = 242.24 px.
const SCREEN = { height: 932, unit: 1 };
/**
 * The same formula as the controller's header height, written out so that a change there is
 * noticed. 0.32 * 932 is 298.24, less 56 leaves 242.24.
 */
const HEADER = 0.32 * 932 - 56;

let t: TestDatabase;
let home: HomeController;
let overlays: FakeOverlays;

beforeEach(() => {
  t = openTestDatabase();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  overlays = new FakeOverlays();
  // Put eagerly, after its services, because the tests use the instance directly. The injected
  // overlays record toasts, sheets and loading states instead of drawing them.
  home = registry.put(new HomeController({ screen: () => SCREEN, overlays }));
});

// Real timers return before the database is closed, so that no timeout used while closing stays
// frozen.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeTestDatabase();
});

describe('HomeController.saveHabit', () => {
  /** The loading overlay's showing and cancelling, in order. */
  const loading = () =>
    overlays.shown.flatMap((entry) => (entry.kind === 'loading' ? ['show'] : entry.kind === 'loadingCancelled' ? ['cancel'] : []));

  // The rows fix two rules: the icon is checked before the title, and a title made of whitespace
  // counts as empty, including tabs and the ideographic space U+3000.
  it.each<[string, Partial<ConstructorParameters<typeof HabitModel>[0]>, string]>([
    ['neither icon nor title: only the icon toast', { icon: null, title: '' }, '请选择一个图标'],
    ['an empty icon counts as none', { icon: '', title: 'Read' }, '请选择一个图标'],
    ['an icon and an empty title', { icon: '📚', title: '' }, '请填写标题'],
    ['an icon and no title at all', { icon: '📚', title: null }, '请填写标题'],
    ['an icon and a title of one space', { icon: '📚', title: ' ' }, '请填写标题'],
    ['an icon and a title of one tab', { icon: '📚', title: '\t' }, '请填写标题'],
    ['an icon and a title of spaces and a tab', { icon: '📚', title: ' \t ' }, '请填写标题'],
    ['an icon and a title of ideographic spaces', { icon: '📚', title: '\u3000\u3000' }, '请填写标题'],
  ])('%s keeps the sheet open and saves nothing', async (_name, fields, toast) => {
    const model = new HabitModel(fields);
    // The title is assigned again after construction, so that a row with null reaches saveHabit as
    // null, whatever the constructor makes of a missing title.
    model.title = fields?.title ?? null;
    registry.find(GlobalData).editingHabit.value = model;
    const close = vi.fn();
    await home.saveHabit(close);
    // Exactly one toast is allowed, so a missing icon must end the check before the title is
    // looked at.
    expect(overlays.errorToasts).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    // The validation comes before the loading overlay: a refused habit never shows it.
    expect(loading()).toEqual([]);
    expect(await HabitDao.getAllHabits()).toEqual([]);
  });

  it('saves a title with spaces around its text as typed, closes the sheet at once and the overlay 300 ms later', async () => {
    // Whitespace is ignored when deciding whether a title is empty, but it is not stripped from
    // what is stored.
    registry.find(GlobalData).editingHabit.value = new HabitModel({ icon: '📚', title: ' \tRead a page  ', completionPerDay: 3 });
    // Faking setTimeout alone freezes the overlay's delay, while the promises of the save still
    // settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const close = vi.fn();
    await home.saveHabit(close);
    expect(close).toHaveBeenCalledOnce();
    // The save is finished and the sheet closed by now, yet the overlay is still up, because its
    // cancelling waits for the frozen timer.
    expect(loading()).toEqual(['show']);
    const habits = await HabitDao.getAllHabits();
    expect(habits.map((habit) => [habit.title, habit.icon, habit.completionPerDay])).toEqual([[' \tRead a page  ', '📚', 3]]);
    // The start day is the day of saving.
    expect(habits[0]!.startAt).toEqual(new Date(2024, 2, 7));
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms: a shorter one would cancel too
    // early, a longer one would still be showing.
    vi.advanceTimersByTime(299);
    expect(loading()).toEqual(['show']);
    vi.advanceTimersByTime(1);
    expect(loading()).toEqual(['show', 'cancel']);
    expect(overlays.errorToasts).toEqual([]);
  });

  it('shows an error for a failing insert and keeps the sheet open with what was typed', async () => {
    registry.find(GlobalData).editingHabit.value = new HabitModel({ icon: '📚', title: 'Read' });
    // The insert fails after the validation has passed, so the overlay is already up and must
    // still be taken down.
    vi.spyOn(HabitDao, 'insertHabitEntity').mockRejectedValue(new Error('disk full'));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const close = vi.fn();
    await home.saveHabit(close);
    expect(close).not.toHaveBeenCalled();
    // The user gets a general message; the actual cause, here "disk full", goes to the log, which
    // is checked last.
    expect(overlays.errorToasts).toEqual(['错误']);
    expect(registry.find(GlobalData).editingHabit.value.title).toBe('Read');
    vi.advanceTimersByTime(300);
    expect(loading()).toEqual(['show', 'cancel']);
    expect(t.platform.logger.entries.some((entry) => entry.level === 'error' && entry.text.includes('disk full'))).toBe(true);
  });

  describe('with reminders', () => {
    // Runs after the outer setup, so the database is open. Settling lets the service finish what
    // it began on creation before a habit is inserted.
    beforeEach(async () => {
      registry.put(new ReminderNotificationService(), { permanent: true });
      await settle();
      // Habit 1 takes the first id; the new habit gets 2.
      await HabitDao.insertHabitEntity(HabitModel.habitModelToHabitTable(new HabitModel({ icon: '🏃', title: 'Run' })));
    });

    // The week and the time are set in both cases, so the switch alone decides whether anything is
    // scheduled.
    const reminderModel = (enableReminder: boolean) =>
      new HabitModel({ icon: '📚', title: 'Read', enableReminder, reminderWeek: '1,0', reminderTime: new Date(2024, 2, 7, 8, 30) });

    it('schedules the reminders of a new habit under the id the insert returned', async () => {
      registry.find(GlobalData).editingHabit.value = reminderModel(true);
      const close = vi.fn();
      await home.saveHabit(close);
      await settle();
      expect(close).toHaveBeenCalledOnce();
      // The new habit has id 2 and the days "1,0". Day 1 gives notification 21 on weekday 1; day 0
      // gives notification 20 on weekday 7. A schedule made with the unsaved model's id instead of
      // the inserted one would show here.
      expect(t.platform.notifications.scheduled.map((entry) => [entry.id, entry.weekday, entry.hour, entry.minute, entry.payload.id])).toEqual([
        [21, 1, 8, 30, '2'],
        [20, 7, 8, 30, '2'],
      ]);
    });

    it('schedules nothing with reminders off', async () => {
      registry.find(GlobalData).editingHabit.value = reminderModel(false);
      await home.saveHabit(vi.fn());
      await settle();
      expect(t.platform.notifications.scheduled).toEqual([]);
    });

    it('saves the habit and closes the sheet when the scheduling fails, which only the log sees', async () => {
      registry.find(GlobalData).editingHabit.value = reminderModel(true);
      // The failure is placed after the insert, so the habit is already stored when it happens. It
      // must neither undo the save nor reach the user.
      vi.spyOn(HabitNotificationCRUD, 'createHabitNotifications').mockRejectedValue(new Error('no schedule'));
      const close = vi.fn();
      await home.saveHabit(close);
      // Settling gives the rejected scheduling time to reach the log before the log is read.
      await settle();
      expect(close).toHaveBeenCalledOnce();
      expect(overlays.errorToasts).toEqual([]);
      expect((await HabitDao.getAllHabits()).map((habit) => habit.title)).toEqual(['Run', 'Read']);
      expect(t.platform.logger.entries.some((entry) => entry.level === 'error' && entry.text.includes('no schedule'))).toBe(true);
    });
  });
});

describe('HomeController.onclickAddHabit', () => {
  it('opens the editor for a new habit without drag, handle or keyboard resizing, confirming through saveHabit', async () => {
    // Mocked before the sheet opens, so confirming it reaches the mock and writes nothing to the
    // database.
    const save = vi.spyOn(home, 'saveHabit').mockResolvedValue();
    await home.onclickAddHabit();
    expect(overlays.shown).toEqual([
      {
        kind: 'actionSheet',
        title: '添加习惯',
        options: {
          enableDrag: false,
          showDragHandle: false,
          resizeToAvoidBottomInset: false,
          padding: '0 calc(8 * var(--du, 1px))',
          maxPageHeight: 0.8,
        },
      },
    ]);
    // The sheet's content is a virtual node that has not been mounted, so its component and props
    // can be checked without building the editor.
    const view = overlays.sheetView() as VNode;
    expect(view.type).toBe(AddHabitView);
    expect(view.props).toEqual({ isEdit: false });
    // The confirm button saves with the sheet's own close.
    expect(await overlays.confirmSheet()).toBe(false);
    expect(save).toHaveBeenCalledOnce();
    // The mock ignored its argument, so the sheet is still open. Calling that argument here proves
    // that saveHabit receives the function that closes this very sheet.
    await save.mock.calls[0]![0]();
    expect(overlays.sheetClosed).toBe(true);
  });
});

describe('HomeController header snapping', () => {
  // Targets collects the offset of each snap that was started; finish holds the resolvers with
  // which a test ends a snap when it chooses.
  let targets: number[];
  let finish: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    targets = [];
    finish = [];
    // The replacement moves nothing and stays pending until its resolver is called. A snap
    // therefore counts as running for as long as the test needs, and its own scroll changes have
    // to be fed in by hand.
    vi.spyOn(home.draggableHomeScrollController, 'animateTo').mockImplementation((offset, duration) => {
      targets.push(offset);
      expect(duration).toBe(300);
      return new Promise<void>((resolve) => finish.push(resolve));
    });
  });

  /** The user moves the content to `offsets`, one scroll change after the other. */
  const scrollTo = (...offsets: number[]) => offsets.forEach((offset) => home.draggableHomeScrollController.didScroll(offset));

  it('opens collapsed, one unit past the header height', () => {
    expect(home.headerHeight).toBeCloseTo(HEADER, 6);
    expect(home.draggableHomeScrollController.initialScrollOffset).toBeCloseTo(HEADER + 1, 6);
  });

  // With the header at 242.24, the fourth row moves from 247.24 to 241.24 and the fifth stays
  // between 243.24 and 282.24; neither snaps. In the first two rows the direction of the movement
  // decides: both end at about 96.9, one snaps to 242.24, the other to 0. A single target per row
  // also shows that a running snap blocks another.
  it.each<[string, number[], number[]]>([
    ['a swipe up from the expanded header to 0.4 of it collapses it', [0, 0.2 * HEADER, 0.4 * HEADER], [HEADER]],
    ['a swipe down from the collapsed bar to 0.4 of it expands it', [HEADER + 1, 0.6 * HEADER, 0.4 * HEADER], [0]],
    ['the top itself is half open for a swipe down', [5, 0], [0]],
    ['exactly one unit short of the header height does not snap', [HEADER + 5, HEADER - 1], []],
    ['beyond the header height nothing snaps', [HEADER + 1, HEADER + 40, HEADER + 10], []],
    ['bouncing above the top does not snap', [0, -12, -3], []],
  ])('%s', (_name, offsets, expected) => {
    // The first offset sets where the user starts; only the changes after it count.
    home.draggableHomeScrollController.pixels = offsets[0]!;
    // Drops anything that setting the start position may have recorded.
    targets.length = 0;
    scrollTo(...offsets.slice(1));
    expect(targets).toEqual(expected);
  });

  it('hands every offset to the date strip, also while a snap runs', () => {
    // Set before the strip is looked up, since the lookup is what builds it. In this mode the
    // strip reaches 50: half the header gives 25, and an offset one unit past the header is capped
    // at 50.
    registry.find(GlobalData).currentDisplayMode.value = new DisplayModeModal({ id: '2', name: 'x' });
    const strip = registry.find(TopWeekWidgetController);
    scrollTo(0.5 * HEADER);
    expect(strip.stripHeight.value).toBeCloseTo(25, 6);
    scrollTo(HEADER + 1);
    expect(strip.stripHeight.value).toBe(50);
    // The second change came while the first snap was still pending: the strip followed it, but no
    // new snap began.
    expect(targets).toEqual([0]);
  });

  it('starts no second snap until 300 ms after the first one ended', async () => {
    home.draggableHomeScrollController.pixels = HEADER + 1;
    scrollTo(0.5 * HEADER);
    expect(targets).toEqual([0]);
    // The snap's own scroll changes, and anything while it runs, start nothing.
    scrollTo(0.3 * HEADER, 0.1 * HEADER);
    // Ends the first snap. The two awaits let the controller's continuation run, so that its 300
    // ms pause begins before the clock is moved; otherwise the 299 ms would not count towards it.
    finish.shift()!();
    await Promise.resolve();
    await Promise.resolve();
    scrollTo(0.2 * HEADER);
    vi.advanceTimersByTime(299);
    // At 299 ms the pause still holds, so this upward move is ignored. One millisecond later the
    // move to 0.4 of the header is accepted and snaps it shut.
    scrollTo(0.3 * HEADER);
    expect(targets).toEqual([0]);
    vi.advanceTimersByTime(1);
    scrollTo(0.4 * HEADER);
    expect(targets).toEqual([0, HEADER]);
  });
});
