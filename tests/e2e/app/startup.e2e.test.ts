/*
 * Checks the app's start from outside, in a browser: when the launch screen goes, what a failed
 * database shows, which settings apply, which remote files are requested and how the layout fits
 * the window. A second group loads a small routing page instead of the app and compares the
 * registered controllers with the page history. The harness is shared by the file, while each test
 * gets its own context, so stored data does not pass from one test to the next. Seeding and
 * holding the database lock must come before the app is opened, as the start reads both.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, AppHarness, splashRemoval, VISIBLE_PAGE } from './harness';
import { brokenDatabase, habitsDatabase } from './habitsDatabase';
import type { RoutesCheck } from './routesCheck';
import type { TestHooks } from './testHooks';

let harness: AppHarness;
let app: AppContext;

/**
 * Reads the settings the running app holds, not the stored text, so defaults filled in at load are
 * part of the result.
 */
const settings = (page: Page) => page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.settings());
/**
 * Counts the element in the document whether or not it can be seen: 1 while the launch screen is
 * there, 0 once it has been removed.
 */
const splashVisible = (page: Page) => page.locator('#app-splash').count();
/** The ids of the habit cards on the home screen, in order. */
const habitCards = async (page: Page) =>
  (await page.locator(`${VISIBLE_PAGE} [data-testid^="habit-card-"]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid'))))
    .map((testId) => Number(testId!.slice('habit-card-'.length)));

/**
 * Both backup kinds share these defaults and differ in `cloudDiskType` alone, so one builder
 * serves both expectations.
 */
const autoBackup = (kind: string) => ({
  cloudDiskType: kind,
  enableAutoBackup: false,
  backupFrequency: { id: 1, title: '每次打开APP时' },
  saveBackupSum: 5,
  lastBackupTime: null,
});

beforeAll(async () => {
  harness = await AppHarness.start();
});

afterAll(async () => {
  await harness?.stop();
});

beforeEach(async () => {
  // A fresh context each time: empty preferences and an empty origin-private file system.
  app = await harness.newContext();
});

afterEach(async () => {
  // Read before the context closes and checked after, so a failed check still leaves nothing open
  // for the next test.
  const escaped = app.escaped;
  await app.close();
  // No test may reach beyond this machine.
  expect(escaped).toEqual([]);
});

describe('the app starts', () => {
  it('keeps the launch screen until the first habit list, then shows the active habits', async () => {
    await app.seed({
      preferences: { isShowGuidePage: false },
      database: await habitsDatabase([{ title: 'Read' }, { title: 'Archived', archived: true }, { title: 'Walk' }]),
    });
    // The lock is taken before the app opens; in the other order the app could open its database
    // first and the wait below would show nothing.
    const lock = await app.holdDatabase();
    const page = await app.openApp();
    // The database cannot open while another page holds it: no habit list, so the launch screen stays.
    await page.waitForTimeout(1500);
    // Checked once after a fixed wait, since polling would succeed at the first look and not show
    // that the screen stays.
    expect(await splashVisible(page)).toBe(1);

    await lock.release();
    await splashRemoval(page);
    // The app noted this number at the moment of removal, so it shows that the list was already
    // loaded then: three habits seeded, less the archived one, gives 2. Counting cards now could
    // not tell whether they came later.
    expect(await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.habitsAtSplashRemoval)).toBe(2);
    // Read and Walk; the archived habit between them has no card.
    await expect.poll(() => habitCards(page)).toEqual([1, 3]);
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('removes the launch screen also when the first habits query fails, and shows why instead of an empty home screen', async () => {
    await app.seed({ preferences: { isShowGuidePage: false }, database: await brokenDatabase() });
    const page = await app.openApp();
    await splashRemoval(page);
    // The failed query yields no habits, yet the splash has gone: removal must not depend on a
    // list arriving.
    expect(await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.habitsAtSplashRemoval)).toBe(0);
    // The attribute names the kind of problem independently of the wording; the next check covers
    // the accessible name and visibility.
    await expect.poll(() => page.locator('main.startup-problem').getAttribute('data-problem')).toBe('unavailable');
    await expect.poll(() => page.getByRole('main', { name: 'Your data could not be opened' }).isVisible()).toBe(true);
  });

  it('gives exactly the defaults of every setting with an empty preference store (past the guide: the home screen)', async () => {
    const page = await app.openApp();
    await splashRemoval(page);
    // `toEqual` compares nested values too, so a changed default fails, and so does an added
    // setting with a defined value. A new setting has to be entered here.
    expect(await settings(page)).toEqual({
      doneStatusFilter: { id: '1', title: '全部', dbField: null, isAscending: null, type: 'doneStatus' },
      habitStatusFilter: { id: '1', title: '全部', dbField: null, isAscending: null, type: 'habitStatus' },
      sortFilter: { id: '1', title: '时间升序', dbField: 'createAt', isAscending: true, type: 'sort' },
      currentDisplayMode: { id: '1', name: '年视图' },
      personalizationConfig: {
        gridDefaultThemeColor: true,
        completeBackgroundColor: false,
        completeSpecialEffects: false,
        showShadow: true,
        completeHideHabitItem: false,
        homeIcons: '',
      },
      weekViewConfig: {
        defaultShape: 1,
        completeShape: 1,
        toDayGridSize: 1,
        completeGridSize: 1,
        gridDisplay: 1,
        showShadow: true,
        completeBackgroundColor: false,
        isCompleteIcon: true,
      },
      userPreferences: {
        weekStart: 1,
        showHabitsOverview: false,
        themeColor: '#434343',
        secondConfirmationOfClockIn: false,
        secondConfirmationOfCancelClockIn: true,
        habitGroup: true,
      },
      iCloudBackupConfig: autoBackup('iCloud'),
      webDavBackupConfig: autoBackup('webDAV'),
    });
    // A test profile has been past the first-run guide: the home screen opens, with its empty state.
    expect(new URL(page.url()).pathname).toBe('/home');
    await expect.poll(() => page.locator(`${VISIBLE_PAGE} .home-empty`).textContent()).toMatch(/^\s*No Habit\s*$/);
    // The stored form carries a type mark: false is kept as the text b:false under the prefixed
    // key, as the seeder's encoding also writes it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowGuidePage'))).toBe('b:false');
    expect(await page.locator('html').evaluate((html) => html.classList.contains('app-theme-light'))).toBe(true);
  });

  it('reads a stored {"weekStart":7} with the theme colour #4D8AA8, and colours the light theme with it', async () => {
    // The outer key is the preference's name and its value is JSON text holding one field, so the
    // theme colour has to be filled in while that text is read.
    await app.seed({ preferences: { preferences: '{"weekStart":7}' } });
    const page = await app.openApp();
    await splashRemoval(page);
    const { userPreferences } = (await settings(page)) as { userPreferences: { weekStart: number; themeColor: string } };
    expect(userPreferences.weekStart).toBe(7);
    // This differs from the #434343 expected above for an empty store: a stored object without a
    // colour and no stored object at all lead to different defaults.
    expect(userPreferences.themeColor).toBe('#4D8AA8');
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary-color').trim());
    // A custom property is returned as the text it was set with, so hex and rgb forms are both
    // accepted. They name the same colour: 4D, 8A and A8 are 77, 138 and 168.
    expect(primary.toLowerCase()).toMatch(/^(#4d8aa8|rgba?\(77, 138, 168(, 1)?\))$/);
  });

  it('starts dark with a stored theme mode of 2 while the system is light', async () => {
    await app.seed({ preferences: { themeMode: 2 } });
    const page = await app.openApp();
    await splashRemoval(page);
    // Confirms the premise: with the system light, the dark theme below can come only from the
    // stored mode.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(false);
    // The class selects the app's own styles, while `color-scheme` tells the browser how to draw
    // its controls and scrollbars; both have to agree.
    expect(await page.locator('html').evaluate((html) => [html.classList.contains('app-theme-dark'), getComputedStyle(html).colorScheme])).toEqual([
      true,
      'dark',
    ]);
  });

  it('starts and works with the configuration server unreachable, and nothing leaves this machine', async () => {
    await app.seed({ preferences: { isShowGuidePage: false }, database: await habitsDatabase([{ title: 'Stretch' }]) });
    const page = await app.openApp();
    await splashRemoval(page);
    await expect.poll(() => habitCards(page)).toEqual([1]);
    // Both remote files were asked for (once the app is idle after the first screen), refused, and the start went on.
    await expect
      .poll(() => app.configRequests.map((url) => new URL(url).pathname).sort(), { timeout: 10000 })
      .toEqual(['/appList.json', '/config/Vellumark.json']);
    // A second start in the same context, now with the storage the first one left behind, must
    // show the same habit.
    await page.reload();
    await splashRemoval(page);
    await expect.poll(() => habitCards(page)).toEqual([1]);
    expect(app.escaped).toEqual([]);
  });

  it('lays the app out at the design size, and as a phone-width column on a wide window', async () => {
    const page = await app.openApp();
    await splashRemoval(page);
    const unit = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--du').trim());
    expect(await unit()).toBe('1px');
    await page.setViewportSize({ width: 1600, height: 932 });
    // Polled because the layout follows the resize with a delay; the position is measured only
    // once the width has settled.
    await expect.poll(() => page.locator('ion-app').evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(430);
    const box = await page.locator('ion-app').boundingBox();
    // The column is centred: (1600 - 430) / 2 = 585 on either side.
    expect(Math.round(box!.x)).toBe(585);
  });
});

describe("route bindings on Ionic's router outlet", () => {
  type Name = 'a' | 'b' | 'c';
  // Wraps the page's control object in calls from the test process; names are passed as arguments
  // because the callbacks run in the browser.
  const check = (page: Page) => ({
    push: (name: Name) => page.evaluate((n) => (globalThis as unknown as { routesCheck: RoutesCheck }).routesCheck.push(n), name),
    replace: (name: Name) => page.evaluate((n) => (globalThis as unknown as { routesCheck: RoutesCheck }).routesCheck.replace(n), name),
    back: () => page.evaluate(() => (globalThis as unknown as { routesCheck: RoutesCheck }).routesCheck.back()),
    registered: () => page.evaluate(() => (globalThis as unknown as { routesCheck: RoutesCheck }).routesCheck.registered()),
    /** The names on the pages shown now: one once a navigation has ended. */
    shown: () => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .page-name').allTextContents(),
  });

  it("keeps a covered page's controllers and deletes them when its entry is popped or replaced", async () => {
    // A plain page of the context, not `openApp`: this test needs the routing page alone, and no
    // seeding.
    const page = await app.context.newPage();
    await page.goto(`${harness.origin}/tests/e2e/app/routes.html`);
    // The global is set as the last step of that page's script, so the router is mounted once it
    // exists.
    await page.waitForFunction(() => 'routesCheck' in globalThis);
    const routes = check(page);

    // Each step waits, as a user would, until the page it leads to is the one shown.
    await routes.push('a');
    await expect.poll(routes.shown).toEqual(['a']);
    await expect.poll(routes.registered).toEqual(['a']);
    await routes.push('b');
    await expect.poll(routes.shown).toEqual(['b']);
    // Page a is covered but still in the history, so its controller stays beside that of b.
    await expect.poll(routes.registered).toEqual(['a', 'b']);
    await routes.back();
    await expect.poll(routes.shown).toEqual(['a']);
    // Going back pops b's entry, and its controller goes with it. Polled, since the clean-up may
    // come after the page change.
    await expect.poll(routes.registered).toEqual(['a']);

    // Opening b again after its controller was deleted shows that the binding registers anew on
    // each visit.
    await routes.push('b');
    await expect.poll(routes.shown).toEqual(['b']);
    await expect.poll(routes.registered).toEqual(['a', 'b']);
    await routes.replace('c');
    await expect.poll(routes.shown).toEqual(['c']);
    // The replacement takes over b's entry, so the history is a, c: b's controller goes although
    // nobody went back, and a's is untouched.
    await expect.poll(routes.registered).toEqual(['a', 'c']);
    await routes.back();
    // One step back from c reaches a, not b, which confirms that b's entry was replaced and not
    // merely covered.
    await expect.poll(routes.shown).toEqual(['a']);
    await expect.poll(routes.registered).toEqual(['a']);
  });
});
