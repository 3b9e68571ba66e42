/*
 * Drives widget taps from their URI through to the habit's database row and the data stored for
 * the home widgets, on a test database and a fake widget bridge. The callback set up by
 * initHomeWidget receives a tap, and the host of the URI decides between the single ring and the
 * grid. An accepted tap changes today's row first, then stores widget data, requests refreshes and
 * records the habit id. A tap does not wait for this work, so the tests poll for its visible
 * results. The static database factory is shared between tests and is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { GridWidget } from '@/app/homeWidgetExtension/GridWidget';
import { HomeWidgetData } from '@/app/homeWidgetExtension/HomeWidgetData';
import { HomeWidgetExtensionBase } from '@/app/homeWidgetExtension/HomeWidgetExtensionBase';
import { HomeWidgetPageEventsCallback } from '@/app/homeWidgetExtension/HomeWidgetPageEventsCallback';
import { HomeWidgetRefreshHabitItemStore } from '@/app/homeWidgetExtension/HomeWidgetRefreshHabitItemStore';
import { SingRingWidget } from '@/app/homeWidgetExtension/SingRingWidget';
import { localIsoText } from '@/app/homeWidgetExtension/localIsoText';
import { registry } from '@/framework/registry';
import type { FakeHomeWidgetBridge } from '@/platform/homeWidget/FakeHomeWidgetBridge';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase } from '../../db/store/support';

// The test clock stands at 2024-03-07 10:00 in Berlin.
const TODAY_KEY = 20240307;
/**
 * The form in which a grid's stored JSON names a day: local midnight with milliseconds and no
 * zone.
 */
const TODAY_MIDNIGHT = '2024-03-07T00:00:00.000';

let t: TestDatabase;
/**
 * The bridge of the current test's platform. The tests read its stored values and refresh
 * requests, and make its operations fail through its failing set.
 */
let widgets: FakeHomeWidgetBridge;
/**
 * Taken while the module loads, before a test replaces the static factory, so that afterEach has
 * the first one to restore.
 */
const originalFactory = HomeWidgetExtensionBase.databaseFactory;

beforeEach(async () => {
  t = openTestDatabase();
  widgets = t.platform.homeWidget;
  // Comes after the test platform has been opened, so that the tap callback is registered with the
  // bridge the test will tap.
  await HomeWidgetPageEventsCallback.initHomeWidget();
});

afterEach(async () => {
  HomeWidgetExtensionBase.databaseFactory = originalFactory;
  await closeTestDatabase();
});

/**
 * Reads the database anew on each call, since a row fetched before a tap would still show the old
 * count. Gives undefined when the habit has no row today.
 */
async function todayRow(habitId: number) {
  const rows = (await HabitChecksDao.getHabitCheckByTargetDate(t.platform.clock.now())) ?? [];
  return rows.find((row) => row.habitId === habitId);
}

function errors(): string[] {
  return t.platform.logger.textsAt('error');
}

/** Taps and waits until the tap's unawaited work has come to rest (its widget refreshes included). */
async function tapAndSettle(uri: string, expectedRefreshes: number): Promise<void> {
  widgets.tap(uri);
  // The requests add up over a test, so the caller passes the running total and not the number for
  // this tap.
  await vi.waitFor(() => expect(widgets.refreshRequests.length).toBeGreaterThanOrEqual(expectedRefreshes), { timeout: 2000 });
  await vi.waitFor(async () => expect(widgets.stored.has('homeWidgetRefreshHabitItemId')).toBe(true));
}

describe('single ring tap', () => {
  it('counts up to the habit row target and back to 0, listing all of today\'s rows each time', async () => {
    // The widget's own completionPerDay disagrees with the habit: the habit row decides.
    const id = await HabitDao.insertHabitEntity(habit({ completionPerDay: 2 }));
    // The row of this archived habit must appear in the listing too, because the listing covers
    // the whole day and not just the tapped habit.
    const archived = await HabitDao.insertHabitEntity(habit({ title: 'Old', archived: true }));
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 7), { habitId: archived })]);
    const uri = `vellumark://singprogress?habitId=${id}&completionPerDay=5`;

    const counts: number[] = [];
    for (let tap = 1; tap <= 3; tap++) {
      // One ring tap requests a refresh of two widgets, so the third tap waits for six requests.
      await tapAndSettle(uri, tap * 2);
      const row = await todayRow(id);
      counts.push(row!.numberOfCompleted);
      expect(row!.completionPerDay).toBe(2);
      const listed = JSON.parse(widgets.stored.get('toDayHabitChecks')!) as Record<string, unknown>[];
      // Both sides are sorted, so the order of rows in the stored list does not matter.
      expect(listed.map((r) => [r.habitId, r.numberOfCompleted]).sort()).toEqual([[archived, 1], [id, counts[tap - 1]]].sort());
    }
    // With a target of 2 the taps go from no row to 1, then to 2; a tap on a full count starts
    // over at 0.
    expect(counts).toEqual([1, 2, 0]);

    const row = await todayRow(id);
    // The ring path sets the target to local midnight, not to the 10:00 shown by the clock.
    expect(row!.targetDate.getTime()).toBe(new Date(2024, 2, 7).getTime());
    const listed = JSON.parse(widgets.stored.get('toDayHabitChecks')!) as Record<string, unknown>[];
    // The complete set of keys is compared, so a key added to the stored JSON or dropped from it
    // fails here.
    expect(Object.keys(listed[0]!).sort()).toEqual(
      ['completionPerDay', 'completionTime', 'createdAt', 'createdDate', 'habitId', 'id', 'numberOfCompleted', 'punchInDate', 'targetDate', 'updateAt'],
    );
    // The two dates have different forms: punchInDate is the day as a number, targetDate is
    // milliseconds since the epoch.
    expect(listed.find((r) => r.habitId === id)).toMatchObject({ punchInDate: TODAY_KEY, targetDate: new Date(2024, 2, 7).getTime() });
    expect(widgets.refreshRequests).toEqual(Array(3).fill(['SingProgressWidget', 'MultipleProgressWidget']).flat());
    // Three taps on the same habit leave its id in the list once.
    expect(widgets.stored.get('homeWidgetRefreshHabitItemId')).toBe(String(id));
  });

  it('writes the empty string on a day without any row', async () => {
    // A tap would register this service on its way; here the data is sent without a tap, so it is
    // registered by hand.
    registry.put(new HomeWidgetExtensionBase(), { tag: 'homeWidgetExtensionBase', permanent: true });
    // The row belongs to the day before, so the table is not empty although today is.
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 6), { habitId: 1 })]);
    await HomeWidgetData.sendToDayHabitCheck();
    // A day without rows is stored as '' and not as the JSON list '[]', so a reader has to test
    // for it before parsing.
    expect(widgets.stored.get('toDayHabitChecks')).toBe('');
    await vi.waitFor(() => expect(widgets.refreshRequests).toEqual(['SingProgressWidget', 'MultipleProgressWidget']));
  });
});

describe('grid tap', () => {
  it('keeps the stored days, stores today as the row counts after the write, and refreshes the grid', async () => {
    const id = await HabitDao.insertHabitEntity(habit({ completionPerDay: 1 }));
    // A stale grid: it says today was done, the database has no row.
    widgets.stored.set(String(id), JSON.stringify({ '2024-03-31T00:00:00.000': 2, [TODAY_MIDNIGHT]: 1, 'not a date': 4, '2024-03-01T00:00:00.000': 'x' }));

    widgets.tap(`vellumark://gridwidget?habitId=${id}`);
    await vi.waitFor(() => expect(widgets.refreshRequests).toEqual(['GridWidget']), { timeout: 2000 });
    await vi.waitFor(() => expect(widgets.stored.get('homeWidgetRefreshHabitItemId')).toBe(String(id)));

    // The entry whose key is no date and the one whose value is a text are dropped. Today's 1
    // comes from the row just written: adding to the stale 1 would give 2, and toggling it would
    // give 0.
    expect(JSON.parse(widgets.stored.get(String(id))!)).toEqual({ '2024-03-31T00:00:00.000': 2, [TODAY_MIDNIGHT]: 1 });
    const row = await todayRow(id);
    expect(row!.numberOfCompleted).toBe(1);
    // The grid path keeps the moment of the tap as the new row's target.
    expect(row!.targetDate.getTime()).toBe(t.platform.clock.now().getTime());

    widgets.tap(`vellumark://gridwidget?habitId=${id}`);
    await vi.waitFor(() => expect(widgets.refreshRequests).toHaveLength(2), { timeout: 2000 });
    // The target is 1, so the second tap takes the count back to 0. The day stays in the grid with
    // the value 0 and is not removed.
    expect(JSON.parse(widgets.stored.get(String(id))!)[TODAY_MIDNIGHT]).toBe(0);
    expect((await todayRow(id))!.numberOfCompleted).toBe(0);
  });

  it('starts an empty grid when the habit has none yet', async () => {
    const id = await HabitDao.insertHabitEntity(habit({ completionPerDay: 3 }));
    // Called directly, the handler returns a promise that can be awaited, so the stored grid is
    // read right after it without polling. The value is the count, here 1 of 3, not a done mark.
    await GridWidget.clickWidgetCallback(new URL(`vellumark://gridwidget?habitId=${id}&completionPerDay=3`));
    expect(JSON.parse(widgets.stored.get(String(id))!)).toEqual({ [TODAY_MIDNIGHT]: 1 });
  });

  it('names each day by its local midnight, across the change to summer time', () => {
    // A conversion to UTC would give 2024-03-30T23:00 for this midnight in Berlin and so name the
    // wrong day. The second case falls on the day the clocks go back.
    expect(localIsoText(new Date(2024, 2, 31))).toBe('2024-03-31T00:00:00.000');
    expect(localIsoText(new Date(2024, 9, 27, 23, 59, 58, 7))).toBe('2024-10-27T23:59:58.007');
  });
});

describe('refresh list', () => {
  beforeEach(() => {
    registry.put(new HomeWidgetExtensionBase(), { tag: 'homeWidgetExtensionBase', permanent: true });
  });

  // The list is text with commas between the ids. A new id goes to the end, and one already listed
  // leaves text and order as they are. An empty text counts as an empty list, so the result is '3'
  // and not ',3'.
  it.each([
    ['nothing stored', null, '3'],
    ['an empty list', '', '3'],
    ['the id alone', '3', '3'],
    ['other ids', '1,2', '1,2,3'],
    ['the id among others', '1,3,2', '1,3,2'],
  ])('%s: stored %j becomes %j', async (_, stored, expected) => {
    if (stored !== null) widgets.stored.set('homeWidgetRefreshHabitItemId', stored);
    await HomeWidgetRefreshHabitItemStore.saveRefreshHabitItemId('3');
    await vi.waitFor(() => expect(widgets.stored.get('homeWidgetRefreshHabitItemId')).toBe(expected));
  });
});

describe('refused taps', () => {
  let active: number;
  let archived: number;
  let unarchivedUnknown: number;

  // Runs after the outer beforeEach, so the database is already open when the three habits are
  // inserted.
  beforeEach(async () => {
    active = await HabitDao.insertHabitEntity(habit());
    archived = await HabitDao.insertHabitEntity(habit({ archived: true }));
    unarchivedUnknown = await HabitDao.insertHabitEntity(habit({ archived: null }));
  });

  // The URIs are built by functions because the table is evaluated before beforeEach has assigned
  // the ids. The last column tells whether an error is logged: a missing id and an unknown host
  // are passed over silently, while an id that is present but unusable is reported. Number('1e0')
  // would be 1, so the form of the text counts as well. An archived value of null is refused just
  // like true.
  it.each([
    ['no habit id', (): string => 'vellumark://singprogress?completionPerDay=1', false],
    ['a habit id that is not a number', (): string => 'vellumark://singprogress?habitId=abc', true],
    ['an empty habit id', (): string => 'vellumark://gridwidget?habitId=', true],
    ['habit id 0', (): string => 'vellumark://singprogress?habitId=0', true],
    ['a negative habit id', (): string => 'vellumark://gridwidget?habitId=-1', true],
    ['a fractional habit id', (): string => `vellumark://singprogress?habitId=${active}.5`, true],
    ['a habit id in exponent form', (): string => 'vellumark://singprogress?habitId=1e0', true],
    ['completions per day 0', (): string => `vellumark://singprogress?habitId=${active}&completionPerDay=0`, true],
    ['completions per day not a number', (): string => `vellumark://gridwidget?habitId=${active}&completionPerDay=two`, true],
    ['a habit that does not exist', (): string => 'vellumark://singprogress?habitId=999', true],
    ['an archived habit', (): string => `vellumark://singprogress?habitId=${archived}`, true],
    ['a habit without an archived value', (): string => `vellumark://gridwidget?habitId=${unarchivedUnknown}`, true],
    ['another host', (): string => `vellumark://elsewhere?habitId=${active}`, false],
  ])('%s writes nothing', async (_, uri, reported) => {
    widgets.tap(uri());
    // A silent refusal leaves no sign to wait for, so those cases give unwanted work 50
    // milliseconds to show itself.
    if (reported) await vi.waitFor(() => expect(errors().some((text) => text.startsWith('Home widget tap failed: '))).toBe(true));
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await HabitCheckRowsDao.getAllHabitChecks()).toEqual([]);
    expect([...widgets.stored.keys()]).toEqual([]);
    expect(widgets.refreshRequests).toEqual([]);
  });

  it('ignores a callback without a URI', () => {
    expect(() => HomeWidgetExtensionBase.interactiveCallback(null)).not.toThrow();
    // A null URI is dropped before the widget service is registered, so the registry stays as it
    // was.
    expect(registry.isRegistered(HomeWidgetExtensionBase, 'homeWidgetExtensionBase')).toBe(false);
  });

  it('fails the tap itself when the handler is called directly with a malformed id', async () => {
    // Through the bridge such a failure ends up as a logged error; awaited directly, the handler
    // passes it on to its caller.
    await expect(SingRingWidget.clickWidgetCallback(new URL('vellumark://singprogress?habitId=x'))).rejects.toThrow('positive decimal integer');
  });
});

describe('platform failures', () => {
  it('prints store and refresh failures with their texts and goes on', async () => {
    const base = new HomeWidgetExtensionBase();
    // Names the bridge operations that are to fail from here on, one for each of the three calls
    // below.
    widgets.failing.add('save').add('get').add('update');
    await expect(base.sendData('v', 'k')).resolves.toBeUndefined();
    // A failed read gives null and does not reject, so the caller has to be ready for null.
    await expect(base.getData('k')).resolves.toBeNull();
    await expect(base.updateWidget('GridWidget')).resolves.toBeUndefined();
    // The whole list is compared, so each failure must be logged exactly once and in the order of
    // the calls.
    expect(errors()).toEqual([
      'Error Sending Data. HomeWidgetPlatformError: injected save failure',
      'Error Getting Data. HomeWidgetPlatformError: injected get failure',
      'Error Updating Widget. HomeWidgetPlatformError: injected update failure',
    ]);
  });

  it('writes no widget data when the check-in fails', async () => {
    const id = await HabitDao.insertHabitEntity(habit());
    // Two rows for the day make the check-in fail.
    await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 7), { habitId: id }), checkRow(new Date(2024, 2, 7), { habitId: id })]);
    widgets.tap(`vellumark://singprogress?habitId=${id}`);
    await vi.waitFor(() => expect(errors().some((text) => text.startsWith('Home widget tap failed: '))).toBe(true));
    // The check-in comes before the first write to the widget store, so its failure leaves not
    // even the refresh id behind.
    expect([...widgets.stored.keys()]).toEqual([]);
  });
});

describe('a tap where the start-up has not run', () => {
  it('registers the database object and the widget service itself', async () => {
    // Takes the database object out of the registry, so that the tap finds none and has to obtain
    // one itself.
    registry.delete(AppDatabase, APP_DATABASE_TAG, { force: true });
    const own = new AppDatabase(() => openNodeDriver(), { notifier: { defaultToast: () => undefined } });
    // Returning the same object on each call lets the identity check below prove that the tap used
    // this factory.
    HomeWidgetExtensionBase.databaseFactory = () => own;

    widgets.tap('vellumark://singprogress?habitId=1');
    // This database holds no habit, so the error shows that the tap got as far as looking one up
    // in it.
    await vi.waitFor(() => expect(errors().some((text) => text.includes('No habit with id 1'))).toBe(true));
    expect(registry.find(AppDatabase, APP_DATABASE_TAG)).toBe(own);
    expect(registry.isRegistered(HomeWidgetExtensionBase, 'homeWidgetExtensionBase')).toBe(true);
    // The test created this database itself and therefore closes it itself.
    await own.close();
  });
});
