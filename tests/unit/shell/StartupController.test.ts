/*
 * Checks how StartupController brings the app from its launch screen to a usable database or to a
 * problem. Its inputs are the first list or first error, the worker's status and the fake timers;
 * its answers are read from the health condition, the splash, the overlays, the log and the stored
 * preferences. The helpers replace the shared variables, so a test calls openPreferences before
 * start, and spies on the platform after openPreferences. A first list leads to a delayed
 * integrity check and storage notice, a first error to neither.
 */
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHealth } from '@/app/db/DatabaseHealth';
import { databaseStartupOptions } from '@/app/db/databaseStartup';
import { DatabaseOpenError } from '@/app/db/driver/DatabaseOpenError';
import { LatestValueFeed } from '@/app/db/driver/LatestValueFeed';
import { SqliteError } from '@/app/db/driver/SqliteError';
import type { DatabaseWorkerStatus } from '@/app/db/driver/workerProtocol';
import { HabitDatabaseRecordStorage } from '@/app/storage/HabitDatabaseRecordStorage';
import { PersistenceNoticeStorage } from '@/app/storage/PersistenceNoticeStorage';
import { registry } from '@/framework';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { FakeSplash } from '@/platform/splash/FakeSplash';
import type { StoragePersistenceState } from '@/platform/storagePersistence/StoragePersistence';
import { CustomException } from '@/shared/Exception/CustomException';
import { AFTER_FIRST_SCREEN_MS, SLOW_START_MS, StartupController } from '@/shared/init/StartupController';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { FakeOverlays, type ShownOverlay } from '../support/FakeOverlays';

const OTHER_TAB_TEXT = 'Vellumark 已在另一个标签页中打开。关闭那个标签页后，将在这里继续。';
const SLOW_TEXT = '打开数据花费的时间比平常长。';
const DAMAGE_TEXT = 'Vellumark 在数据中发现了损坏。你仍然可以查看习惯，但为避免丢失更多数据，更改将不会被保存。';
const NOTICE_TEXT = '此浏览器在空间不足时可能会删除 Vellumark 的数据。备份可以保护你的数据。';
const START_ANEW_TEXT = 'Vellumark 将以空白数据开始。之前的习惯无法再由本应用找回。';

/** What the database worker reports while it waits, handed on as the early worker does (the latest one replayed). */
class StatusFeed {
  private readonly feed = new LatestValueFeed<DatabaseWorkerStatus>();
  listenerCount = 0;

  /**
   * An arrow function in a field, so that start can hand over feed.listen alone and "this" still
   * points here. The count goes up before subscribing, because a replayed status reaches the
   * listener during subscribe.
   */
  listen = (listener: (status: DatabaseWorkerStatus) => void): (() => void) => {
    this.listenerCount += 1;
    const stop = this.feed.subscribe(listener);
    return () => {
      // There is no guard against a second call: stopping twice would bring the count to -1 and
      // fail the checks for 0.
      this.listenerCount -= 1;
      stop();
    };
  };

  emit(status: DatabaseWorkerStatus): void {
    this.feed.publish(status);
  }
}

let fake: FakePlatform;
let splash: FakeSplash;
let health: DatabaseHealth;
let feed: StatusFeed;
let integrityProblems: Mock<() => Promise<string[]>>;
// The overlays need a page and Ionic; here only what they are asked to show matters.
let overlays: FakeOverlays;

/** What the controller showed of one kind, in order. */
const shown = (kind: ShownOverlay['kind']) => overlays.shown.filter((entry) => entry.kind === kind);
const damageMessage: ShownOverlay = { kind: 'message', content: DAMAGE_TEXT, title: '数据已损坏' };

/**
 * Makes a new platform around the given stored values, in their stored form such as 'b:true', and
 * loads them. Calling it again in a test replaces the platform from beforeEach, so anything set or
 * spied on the earlier one no longer counts.
 */
async function openPreferences(storedPreferences: Record<string, string> = {}, persistence?: StoragePersistenceState): Promise<void> {
  fake = createFakePlatform({ storedPreferences });
  if (persistence !== undefined) fake.storagePersistence.state = persistence;
  installPlatform(fake);
  await SharedStorageBase.init();
}

/**
 * Listening and the slow-start timer begin while the controller is put into the registry, so
 * worker statuses and preferences that should exist beforehand have to be in place by now.
 */
function start(): StartupController {
  splash = new FakeSplash();
  health = new DatabaseHealth();
  return registry.put(
    new StartupController({ splash, health, integrityProblems, workerStatus: feed.listen, overlays, ...databaseStartupOptions }),
    { permanent: true },
  );
}

/** The writes of one preference that reached the store's backend. */
function storedWrites(key: string): string[] {
  // vi.mocked changes just the type, not the function, so a test that calls this spies on write
  // first.
  return vi
    .mocked(fake.preferences.memory.write)
    .mock.calls.filter(([written]) => written === key)
    .map(([, value]) => value);
}

beforeEach(async () => {
  // Promises are not faked; the async advance calls below also let pending ones run, and an
  // advance by 0 does that without moving time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  integrityProblems = vi.fn(async () => []);
  feed = new StatusFeed();
  overlays = new FakeOverlays();
  await openPreferences();
});

afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('StartupController: the first list', () => {
  it('marks the database ready, hides the launch screen, stops waiting and checks the data only after the first screen', async () => {
    const controller = start();
    expect(health.condition.value).toBe('opening');
    expect(feed.listenerCount).toBe(1);

    // Called without an argument this reports success; with one, the argument is the error.
    controller.firstHabits();
    expect(health.condition.value).toBe('ready');
    expect(splash.hideCalls).toBe(1);
    expect(controller.problem.value).toBeNull();
    expect(feed.listenerCount).toBe(0);

    // Stopping 1 ms short and then adding 1 ms pins the delay to its exact length; the slow-start
    // tests do the same.
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS - 1);
    expect(integrityProblems).not.toHaveBeenCalled();
    expect(fake.storagePersistence.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(integrityProblems).toHaveBeenCalledOnce();
    expect(fake.storagePersistence.requests).toBe(1);
    expect(shown('message')).toEqual([]);

    // Sound data: nothing changes, and the slow-start message never comes.
    await vi.advanceTimersByTimeAsync(SLOW_START_MS * 2);
    expect(health.condition.value).toBe('ready');
    expect(splash.message).toBeNull();
    expect(integrityProblems).toHaveBeenCalledOnce();
  });

  it('takes only the first event: a later error or list changes nothing', async () => {
    const controller = start();
    controller.firstHabits();
    // The first call settled the start, so this error is neither shown nor logged, and the third
    // call must not schedule a second integrity check.
    controller.firstHabits(new DatabaseOpenError('missing', 'gone'));
    controller.firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS * 3);
    expect(controller.problem.value).toBeNull();
    expect(health.condition.value).toBe('ready');
    expect(splash.hideCalls).toBe(1);
    expect(integrityProblems).toHaveBeenCalledOnce();
    expect(fake.logger.textsAt('error')).toEqual([]);
  });
});

describe('StartupController: the integrity check', () => {
  it('on damage makes the database read-only, logs the findings and tells the user, before the storage notice', async () => {
    // With 'refused' the storage notice is due as well, which makes the order of the two overlays
    // visible at the end.
    await openPreferences({}, 'refused');
    // Two findings, one with a line break inside: the log joins them with '; ' and leaves the
    // break as it is.
    integrityProblems.mockResolvedValue(['*** in database main ***\nTree 9 page 9: btreeInitPage() returns error code 11', 'row 3 missing from index']);
    const controller = start();
    controller.firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);

    expect(health.condition.value).toBe('damaged');
    expect(controller.problem.value).toBeNull();
    expect(fake.logger.textsAt('error')).toEqual([
      'The database failed its integrity check: *** in database main ***\nTree 9 page 9: btreeInitPage() returns error code 11; row 3 missing from index',
    ]);
    expect(shown('message')).toEqual([damageMessage]);

    const refusal = health.refusal('write');
    expect(refusal).toBeInstanceOf(CustomException);
    expect(refusal?.message).toBe('数据已损坏，更改未保存。');
    // A null refusal means that the operation may run: damage stops writing but not reading.
    expect(health.refusal('read')).toBeNull();

    expect(shown('timedToast')).toHaveLength(1);
    expect(overlays.shown.map((entry) => entry.kind)).toEqual(['message', 'timedToast']);
  });

  it('shows the storage notice only once the damage message is closed', async () => {
    await openPreferences({}, 'refused');
    integrityProblems.mockResolvedValue(['page 4 is never used']);
    // The mocked message puts its resolve function here when it is called; until then this does
    // nothing. Its promise stays pending, like a message the user has not closed, so the notice
    // has to wait for it.
    let closeMessage: () => void = () => undefined;
    const showMessage = vi
      .spyOn(overlays, 'message')
      .mockImplementation(() => new Promise<void>((resolve) => (closeMessage = resolve)));
    start().firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);
    expect(showMessage).toHaveBeenCalledOnce();
    expect(shown('timedToast')).toEqual([]);
    closeMessage();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown('timedToast')).toHaveLength(1);
  });

  // The number decides, not the text. An extended SQLite code carries its primary code in the low
  // byte: 779 = 3 * 256 + 11, which is SQLITE_CORRUPT again. The last row has the text of a
  // corruption but no code, so it is taken as a check that could not run, and the database stays
  // ready.
  it.each([
    ['SQLITE_CORRUPT', new SqliteError('database disk image is malformed', 11), true],
    ['an extended SQLITE_CORRUPT code (CORRUPT_INDEX)', new SqliteError('database disk image is malformed', 779), true],
    ['SQLITE_NOTADB', new SqliteError('file is not a database', 26), true],
    ['SQLITE_IOERR', new SqliteError('disk I/O error', 10), false],
    ['SQLITE_BUSY', new SqliteError('database is locked', 5), false],
    ['a plain error with a corruption text', new Error('database disk image is malformed'), false],
  ])('a check that fails with %s counts as damage: %s', async (_name, failure, isDamage) => {
    await openPreferences({}, 'refused');
    integrityProblems.mockRejectedValue(failure);
    start().firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);

    const described = `${failure.name}: ${failure.message}`;
    if (isDamage) {
      expect(health.condition.value).toBe('damaged');
      expect(fake.logger.textsAt('error')).toEqual([`The database failed its integrity check: ${described}`]);
      expect(shown('message')).toEqual([damageMessage]);
      expect(fake.logger.textsAt('warning')).toEqual([]);
    } else {
      expect(health.condition.value).toBe('ready');
      expect(fake.logger.textsAt('error')).toEqual([]);
      expect(shown('message')).toEqual([]);
      expect(fake.logger.textsAt('warning')).toEqual([`The integrity check could not run: ${described}`]);
    }
    // Either way the storage notice still comes.
    expect(shown('timedToast')).toHaveLength(1);
  });
});

describe('StartupController: the storage notice', () => {
  it('tells once that the browser may delete the data, and never again in a later start', async () => {
    await openPreferences({}, 'refused');
    start().firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);
    expect(shown('timedToast')).toEqual([{ kind: 'timedToast', text: NOTICE_TEXT, seconds: 6 }]);
    expect(PersistenceNoticeStorage.isShown()).toBe(true);
    expect(fake.preferences.memory.stored.get('persistenceNoticeShown')).toBe('b:true');

    // The next launch: same stored preferences, a new controller.
    const stored = Object.fromEntries(fake.preferences.memory.stored);
    registry.reset();
    overlays = new FakeOverlays();
    await openPreferences(stored, 'refused');
    start().firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);
    // The count belongs to the new platform: persistence is requested again in the second start,
    // and the stored record holds back the notice alone.
    expect(fake.storagePersistence.requests).toBe(1);
    expect(shown('timedToast')).toEqual([]);
  });

  it.each<StoragePersistenceState>(['persistent', 'unsupported', 'notApplicable'])(
    'says nothing and records nothing when the storage is %s',
    async (state) => {
      await openPreferences({}, state);
      vi.spyOn(fake.preferences.memory, 'write');
      start().firstHabits();
      await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);
      expect(fake.storagePersistence.requests).toBe(1);
      expect(shown('timedToast')).toEqual([]);
      expect(PersistenceNoticeStorage.isShown()).toBe(false);
      expect(storedWrites('persistenceNoticeShown')).toEqual([]);
    },
  );

  it('logs a warning when storing that the notice was shown fails', async () => {
    await openPreferences({}, 'refused');
    // A failed write does not hold back the notice; it ends up in the log as a warning.
    fake.preferences.memory.failWrites = new Error('quota exceeded');
    start().firstHabits();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);
    expect(shown('timedToast')).toHaveLength(1);
    expect(fake.logger.textsAt('warning')).toEqual(['Storing that the storage notice was shown failed: Error: quota exceeded']);
  });
});

describe('StartupController: a first error', () => {
  // Of these failures just the DatabaseOpenError of the kind 'missing' is reported as 'missing'.
  // The other kinds, an SQLite error from the first read and even a thrown text become
  // 'unavailable', a problem for which startAnew does nothing.
  it.each([
    ['a file that had to exist and is gone', new DatabaseOpenError('missing', 'no file'), 'missing'],
    ['an engine that did not load', new DatabaseOpenError('engine', 'wasm refused'), 'unavailable'],
    ['a storage that is refused', new DatabaseOpenError('storage', 'no OPFS'), 'unavailable'],
    ['a file that could not be opened', new DatabaseOpenError('file', 'locked'), 'unavailable'],
    ['a failed first read', new SqliteError('no such table: habits_table', 1), 'unavailable'],
    ['a thrown text', 'worker crashed', 'unavailable'],
  ] as const)('after %s shows the problem "%s" and schedules nothing', async (_name, error, problem) => {
    const controller = start();
    controller.firstHabits(error);

    expect(controller.problem.value).toBe(problem);
    expect(health.condition.value).toBe(problem);
    expect(splash.hideCalls).toBe(1);
    expect(feed.listenerCount).toBe(0);
    // A thrown value that is not an Error has no name or message, so it is logged as it is.
    const described = error instanceof Error ? `${error.name}: ${error.message}` : error;
    expect(fake.logger.textsAt('error')).toEqual([`The database could not be opened (${problem}): ${described}`]);
    // Nothing runs on a database that could not be opened.
    expect(health.refusal('read')?.name).toBe('DatabaseRefusedError');

    // The sum of both delays, so a check or slow-start timer still set would have fired by the
    // end.
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS + SLOW_START_MS);
    expect(integrityProblems).not.toHaveBeenCalled();
    expect(fake.storagePersistence.requests).toBe(0);
    expect(shown('timedToast')).toEqual([]);
    expect(splash.message).toBeNull();
  });

  it('retry restarts the app', () => {
    const controller = start();
    controller.firstHabits(new Error('unreadable'));
    controller.retry();
    expect(fake.appRestart.restarts).toBe(1);
  });
});

describe('StartupController: the launch screen while waiting', () => {
  it('says that another tab holds the data, and no slow-start message while it waits', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1000);
    feed.emit('waiting-for-lock');
    expect(splash.message).toEqual({ text: OTHER_TAB_TEXT });
    // Waiting for another tab can take any length of time, so the slow-start timer must not run
    // during it, or its message would replace this one.
    await vi.advanceTimersByTimeAsync(SLOW_START_MS * 3);
    expect(splash.message).toEqual({ text: OTHER_TAB_TEXT });
  });

  it('shows the wait that the worker reported before the controller started listening', async () => {
    // Nobody listens yet; the feed keeps the status and replays it during start, which is why the
    // message is there at once.
    feed.emit('waiting-for-lock');
    start();
    expect(splash.message).toEqual({ text: OTHER_TAB_TEXT });
    await vi.advanceTimersByTimeAsync(SLOW_START_MS * 2);
    expect(splash.message).toEqual({ text: OTHER_TAB_TEXT });
    feed.emit('lock-acquired');
    expect(splash.message).toBeNull();
    await vi.advanceTimersByTimeAsync(SLOW_START_MS);
    expect(splash.message?.text).toBe(SLOW_TEXT);
  });

  it('removes the message once the lock is acquired and gives the database a full slow-start time again', async () => {
    start();
    // One second of the slow-start time is left when the wait begins. The wait does not use it up,
    // and afterwards the time counts from zero: with the old remainder the message would come 1000
    // ms after the lock, but it comes after the full SLOW_START_MS.
    await vi.advanceTimersByTimeAsync(SLOW_START_MS - 1000);
    feed.emit('waiting-for-lock');
    await vi.advanceTimersByTimeAsync(SLOW_START_MS * 2);
    feed.emit('lock-acquired');
    expect(splash.message).toBeNull();
    await vi.advanceTimersByTimeAsync(SLOW_START_MS - 1);
    expect(splash.message).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.message?.text).toBe(SLOW_TEXT);
  });

  it('does not restart the slow timer on a lock acquired without waiting', async () => {
    start();
    await vi.advanceTimersByTimeAsync(SLOW_START_MS - 1000);
    // No wait came before, so this is the normal course of a start; a restarted timer would show
    // nothing after the remaining 1000 ms.
    feed.emit('lock-acquired');
    expect(splash.message).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash.message?.text).toBe(SLOW_TEXT);
  });

  it('replaces the slow-start message when it turns out another tab holds the data', async () => {
    start();
    await vi.advanceTimersByTimeAsync(SLOW_START_MS);
    expect(splash.message?.text).toBe(SLOW_TEXT);
    feed.emit('waiting-for-lock');
    // Comparing the whole message also proves that the retry button of the slow start is gone.
    expect(splash.message).toEqual({ text: OTHER_TAB_TEXT });
  });

  it('shows a slow start with a retry button that restarts the app', async () => {
    start();
    await vi.advanceTimersByTimeAsync(SLOW_START_MS - 1);
    expect(splash.message).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.message?.text).toBe(SLOW_TEXT);
    expect(splash.message?.action?.label).toBe('重试');
    expect(fake.appRestart.restarts).toBe(0);
    splash.message?.action?.run();
    expect(fake.appRestart.restarts).toBe(1);
  });

  it('stops listening and waiting when it is closed', async () => {
    start();
    // Deleting takes force because start registers the controller as permanent. Both things it set
    // going must end: the subscription and the timer.
    registry.delete(StartupController, '', { force: true });
    expect(feed.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(SLOW_START_MS * 2);
    expect(splash.message).toBeNull();
  });
});

describe('StartupController: starting anew', () => {
  // Leads to the one state in which startAnew acts, a missing database, with the record already
  // stored as true so that forgetting it can be seen.
  async function missing(): Promise<StartupController> {
    await openPreferences({ habitDatabaseInUse: 'b:true' });
    const controller = start();
    controller.firstHabits(new DatabaseOpenError('missing', 'no file'));
    return controller;
  }

  it('after the confirmation forgets the record, closes the dialog and restarts, in this order', async () => {
    const controller = await missing();
    const steps: string[] = [];
    vi.spyOn(fake.appRestart, 'restart').mockImplementation(() => void steps.push('restart'));
    // Plays a user who confirms: pressConfirm gets the function that closes the dialog, and the
    // controller's handler calls it. The step notes the record's value at that moment, so
    // 'recorded: false' shows that it was forgotten before the closing.
    overlays.dialogAnswer = async (_content, pressConfirm) => {
      await pressConfirm(async () => void steps.push(`close (recorded: ${HabitDatabaseRecordStorage.isInUse()})`));
    };

    await controller.startAnew();
    expect(shown('dialog')).toEqual([{ kind: 'dialog', content: START_ANEW_TEXT, title: '重新开始？' }]);
    expect(steps).toEqual(['close (recorded: false)', 'restart']);
    expect(HabitDatabaseRecordStorage.isInUse()).toBe(false);
    expect(fake.preferences.memory.stored.get('habitDatabaseInUse')).toBe('b:false');
  });

  it('keeps the record and does not restart when the dialog is cancelled', async () => {
    const controller = await missing();
    overlays.dialogAnswer = 'cancel';
    await controller.startAnew();
    expect(shown('dialog')).toHaveLength(1);
    expect(HabitDatabaseRecordStorage.isInUse()).toBe(true);
    expect(fake.preferences.memory.stored.get('habitDatabaseInUse')).toBe('b:true');
    expect(fake.appRestart.restarts).toBe(0);
  });

  // Forgetting the record is limited to a missing database; in these three cases the file may
  // still hold the habits.
  it.each([
    ['while the database opens', undefined],
    ['after the first list', 'list'],
    ['for an unavailable database', new DatabaseOpenError('file', 'locked')],
  ] as const)('does nothing %s', async (_name, first) => {
    await openPreferences({ habitDatabaseInUse: 'b:true' });
    const controller = start();
    if (first === 'list') controller.firstHabits();
    else if (first !== undefined) controller.firstHabits(first);
    await controller.startAnew();
    expect(shown('dialog')).toEqual([]);
    expect(HabitDatabaseRecordStorage.isInUse()).toBe(true);
    expect(fake.appRestart.restarts).toBe(0);
  });
});

describe('StartupController: the record that the database holds habits', () => {
  it('is written once, at the first list with habits, and not for an empty list', async () => {
    vi.spyOn(fake.preferences.memory, 'write');
    const controller = start();
    // An empty list proves nothing about habits, so no write happens, not even of false.
    controller.habitsListed(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(HabitDatabaseRecordStorage.isInUse()).toBe(false);
    expect(storedWrites('habitDatabaseInUse')).toEqual([]);

    // Two lists before the write had time to finish still give one write. The later ones add none,
    // and the empty one does not take the record back.
    controller.habitsListed(3);
    controller.habitsListed(4);
    await vi.advanceTimersByTimeAsync(0);
    controller.habitsListed(2);
    controller.habitsListed(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(HabitDatabaseRecordStorage.isInUse()).toBe(true);
    expect(storedWrites('habitDatabaseInUse')).toEqual(['b:true']);
  });

  it('is not written again when a previous start recorded it', async () => {
    await openPreferences({ habitDatabaseInUse: 'b:true' });
    vi.spyOn(fake.preferences.memory, 'write');
    start().habitsListed(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedWrites('habitDatabaseInUse')).toEqual([]);
  });

  it('logs a warning when it cannot be stored', async () => {
    fake.preferences.memory.failWrites = new Error('quota exceeded');
    // The call itself does not throw; the rejected write surfaces later, as a warning in the log.
    start().habitsListed(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.logger.textsAt('warning')).toEqual(['Recording that the database holds habits failed: Error: quota exceeded']);
  });
});
