/*
 * Starts the app on files and browser states that keep it from opening its data, and checks both
 * what the user sees and what stays in storage. The usual path seeds the session's context, opens
 * a page, waits for the launch screen to leave, and then reads the page through the small locator
 * helpers. Stored files are read back only after the app's pages are closed, because that reading
 * waits for the database lock. Faults in the environment, such as a refused request or a throwing
 * storage getter, are set on the context before the page opens.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';
import { useAppSession } from '../support/appSession';
import { damagedNoteIndex, malformedHabitsPage, notADatabase, truncatedDatabase } from './damagedDatabases';
import { splashRemoval, VISIBLE_PAGE } from './harness';
import { habitsDatabase } from './habitsDatabase';

/**
 * Helpers read `session.app` when they are called, not once up front, so a check that swaps in
 * another context still gets its pages from the new one.
 */
const session = useAppSession();

const problemScreen = (page: Page) => page.locator('main.startup-problem');
/**
 * Waits for the element but not for a particular value, so callers first make sure that the screen
 * has settled.
 */
const problemOf = (page: Page) => problemScreen(page).getAttribute('data-problem');
const splashText = (page: Page) => page.locator('#app-splash .app-splash-message p').textContent();
/**
 * Limited to the page on top, since cards on a covered page stay in the DOM and would be counted
 * too.
 */
const habitCards = (page: Page) => page.locator(`${VISIBLE_PAGE} [data-testid^="habit-card-"]`);
/**
 * Gives the raw stored text, type prefix included (`b:true` for a true flag), or null when nothing
 * is stored. The key goes in as an argument because the callback runs in the browser and cannot
 * see variables from Node.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Whether the problem screen is what a tap in the middle of the screen would reach. */
const coveredByProblemScreen = (page: Page) =>
  page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('main.startup-problem') !== null);

/**
 * Compared through the accessible name of the `main` element: with another title, problemShown
 * finds no such screen and times out instead of returning a differing object.
 */
const TITLE = 'Your data could not be opened';
const MESSAGE =
  "Vellumark could not read your data. Nothing was changed. Please do not clear the app's data or reinstall it: that would really delete it.";

/** Seeds the database (past the first-run guide) and opens the app until its launch screen is gone. */
async function openWith(database: Uint8Array | undefined, preferences: Record<string, string | boolean> = {}): Promise<Page> {
  // The caller's preferences are spread last, so they can override the guide setting. With
  // `database` undefined, seed writes no file and the pool stays without one.
  await session.app.seed({ preferences: { isShowGuidePage: false, ...preferences }, database });
  const page = await session.app.openApp();
  await splashRemoval(page);
  return page;
}

/** The problem screen as the user meets it: its kind, its title and message, and the buttons it offers. */
async function problemShown(page: Page) {
  await problemScreen(page).waitFor();
  const screen = page.getByRole('main', { name: TITLE });
  return {
    problem: await problemOf(page),
    message: (await screen.locator('p').textContent())?.trim(),
    buttons: (await screen.getByRole('button').allTextContents()).map((text) => text.trim()),
  };
}

describe('a database that cannot be read', () => {
  it.each([
    ['bytes that are no database', notADatabase],
    ['a damaged habits page', malformedHabitsPage],
    ['a truncated file', truncatedDatabase],
  ])('%s: shows that the data could not be opened, and leaves the file as it was', async (_case, make) => {
    // One maker returns its bytes directly and the others return a promise; await takes both.
    const bytes = await make();
    const page = await openWith(bytes);
    // A file that is there but cannot be read gives `unavailable`, which offers no "Start anew";
    // that button comes with `missing`.
    expect(await problemShown(page)).toEqual({ problem: 'unavailable', message: MESSAGE, buttons: ['Try again'] });
    // Not the empty home screen that would make the habits look gone: whatever lies under the screen is covered.
    expect(await coveredByProblemScreen(page)).toBe(true);
    // Must come before storedDatabase, which waits until no page has the database open.
    await page.close();
    expect(await session.app.storedDatabase()).toEqual(bytes);
  });

  // The database is sound in these cases and only its surroundings fail, so the same file must
  // open once the handler is removed.
  it.each<[string, string, (route: Route) => Promise<void>]>([
    ['the engine cannot load', '**/*.wasm', (route) => route.abort('failed')],
    ['the database worker cannot load', '**/assets/sqlite.worker-*.js', (route) => route.fulfill({ status: 404, body: '' })],
    [
      'the origin-private file system is refused',
      '**/assets/sqlite.worker-*.js',
      async (route) => {
        // Fetches the real worker script, so that the refusal can be put in front of it. Init
        // scripts run in pages, not in workers, so the override has to travel inside the worker's
        // own file.
        const response = await route.fetch();
        const refusal =
          "Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: () => Promise.reject(new DOMException('Access to storage is not allowed.', 'SecurityError')) });\n";
        // Status and headers come from the fetched response; only the body is replaced.
        await route.fulfill({ response, body: refusal + (await response.text()) });
      },
    ],
  ])('%s: shows the problem screen, and a retry after the cause is gone opens the habits', async (_case, pattern, handler) => {
    const bytes = await habitsDatabase([{ title: 'Read' }, { title: 'Walk' }]);
    await session.app.seed({ preferences: { isShowGuidePage: false }, database: bytes });
    // Added after seeding, so the seeding page loads without the fault. Playwright tries the
    // newest matching route first, so this handler wins over the harness's catch-all.
    await session.app.context.route(pattern, handler);
    const page = await session.app.openApp();
    await splashRemoval(page);
    expect(await problemShown(page)).toEqual({ problem: 'unavailable', message: MESSAGE, buttons: ['Try again'] });

    // Takes away just this pair of pattern and handler; the harness's catch-all stays and serves
    // the next request.
    await session.app.context.unroute(pattern, handler);
    // The wait for `load` is registered before the click; the other way round, a quick reload
    // could fire the event unheard.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Try again' }).click()]);
    // The reload makes a new document with no removal time noted yet, so this waits for the second
    // launch screen, not the first.
    await splashRemoval(page);
    await expect.poll(() => habitCards(page).count()).toBe(2);
    await page.close();
    expect(await session.app.storedDatabase()).toEqual(bytes);
  });
});

describe('a database that has held habits and is gone', () => {
  it('says so, creates nothing, and starts anew only when the user confirms', async () => {
    // No file, but a mark that the database was in use: together they make the app report a loss.
    const page = await openWith(undefined, { habitDatabaseInUse: true });
    expect(await problemShown(page)).toEqual({ problem: 'missing', message: MESSAGE, buttons: ['Try again', 'Start anew'] });
    await page.screenshot({ path: `${SCREENSHOTS}data-missing-light.png` });
    expect(await scanAccessibility(page)).toEqual({ violations: [], contrast: [] });

    // Cancelled: nothing happens.
    await page.getByRole('button', { name: 'Start anew' }).click();
    const dialog = page.locator('ion-alert');
    await expect.poll(() => dialog.locator('.alert-title').textContent()).toBe('Start anew?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The state is read only once the alert has left the DOM, so the check sees the outcome of the
    // cancel.
    await dialog.waitFor({ state: 'detached' });
    expect(await problemOf(page)).toBe('missing');
    await page.close();
    // Free slots are listed with an empty name, so the check looks for the name and not for an
    // empty list.
    expect((await session.app.storedFiles()).map((file) => file.name)).not.toContain('/db.sqlite');

    // Confirmed: the app starts again, on a new and empty database.
    const again = await session.app.openApp();
    // Nothing is seeded again: the context still holds the mark and still has no database, so the
    // problem screen returns.
    await splashRemoval(again);
    await again.getByRole('button', { name: 'Start anew' }).click();
    await Promise.all([again.waitForEvent('load'), again.locator('ion-alert').getByRole('button', { name: 'OK' }).click()]);
    await splashRemoval(again);
    await expect.poll(() => again.locator(`${VISIBLE_PAGE} .home-empty`).isVisible()).toBe(true);
    // The mark is turned off along with the new database, which holds no habits yet.
    expect(await stored(again, 'habitDatabaseInUse')).toBe('b:false');
    await again.close();
    expect(await session.app.storedDatabase()).not.toBeNull();
  });

  it('records that the database holds habits once it does, and then refuses a pool slot whose name was damaged', async () => {
    const page = await openWith(await habitsDatabase([{ title: 'Read' }]));
    await expect.poll(() => habitCards(page).count()).toBe(1);
    // No mark was seeded, so the app itself must have written it. It is polled because it may be
    // stored later than the card is drawn.
    await expect.poll(() => stored(page, 'habitDatabaseInUse')).toBe('b:true');
    await page.close();

    await session.app.damageStoredName('/db.sqlite');
    // Taken after the damage, so the comparison at the end covers the damaged slot as well as the
    // free ones.
    const before = await session.app.storedFiles();
    // Makes sure the damage took hold; with the name still readable, the rest would prove nothing.
    expect(before.map((file) => file.name)).not.toContain('/db.sqlite');
    const again = await session.app.openApp();
    await splashRemoval(again);
    expect((await problemShown(again)).problem).toBe('missing');
    await again.close();
    // Nothing was created in the damaged slot's place, and the slot itself is as it was.
    expect(await session.app.storedFiles()).toEqual(before);
  });
});

describe('a database with a damaged page that still reads', () => {
  it('shows the habits, warns once that the data is damaged, and saves no change', async () => {
    const bytes = await damagedNoteIndex();
    const page = await openWith(bytes);
    // The damage is in an index that this screen can do without, so both seeded habits still
    // appear.
    await expect.poll(() => habitCards(page).count()).toBe(2);
    const dialog = page.locator('ion-alert');
    // Given up to ten seconds because the warning follows the first screen instead of holding it
    // back.
    await expect.poll(() => dialog.locator('.alert-title').textContent(), { timeout: 10000 }).toBe('Your data is damaged');
    expect(await dialog.locator('.alert-message').textContent()).toBe(
      'Vellumark found damage in its data. You can still see your habits, but changes are not saved, so that nothing more is lost.',
    );
    await page.screenshot({ path: `${SCREENSHOTS}data-damaged-light.png` });
    expect((await scanAccessibility(page)).violations).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.locator(`${VISIBLE_PAGE} [data-testid="punch-1"]`).click();
    await expect.poll(() => page.locator('.app-toast-layer .toast').allTextContents()).toContain(
      'The data is damaged: changes are not saved.',
    );
    await page.close();
    // Equal bytes show that the tap above, and the opening itself, wrote nothing to the file.
    expect(await session.app.storedDatabase()).toEqual(bytes);
  });
});

describe('the launch screen', () => {
  it('says when another tab holds the data, and goes on when that tab closes', async () => {
    await session.app.seed({ preferences: { isShowGuidePage: false }, database: await habitsDatabase([{ title: 'Read' }]) });
    const first = await session.app.openApp();
    // The first tab must be past its launch screen before the second opens, so that it is the one
    // holding the database.
    await splashRemoval(first);

    const second = await session.app.openApp();
    await expect.poll(() => splashText(second)).toBe('Vellumark is open in another tab. It will continue here once that tab is closed.');
    await second.screenshot({ path: `${SCREENSHOTS}splash-other-tab-light.png` });
    expect(await scanAccessibility(second, { include: '#app-splash' })).toEqual({ violations: [], contrast: [] });
    await first.close();
    // No reload or click in between: the waiting page has to go on by itself.
    await splashRemoval(second);
    await expect.poll(() => habitCards(second).count()).toBe(1);
  });

  it('says so when the database does not answer, and offers to try again', async () => {
    await session.app.seed({ preferences: { isShowGuidePage: false } });
    // The engine's file never arrives.
    await session.app.context.route('**/*.wasm', () => undefined);
    const page = await session.app.openApp();
    // The unanswered request neither succeeds nor fails, so the app stays on its launch screen; an
    // aborted one leads to the problem screen instead.
    await expect.poll(() => splashText(page), { timeout: 15000 }).toBe('Opening your data is taking longer than usual.');
    const retry = page.locator('#app-splash').getByRole('button', { name: 'Try again' });
    await page.screenshot({ path: `${SCREENSHOTS}splash-slow-light.png` });
    // Ends at the reload: the route is still in place, so the new start would hang in the same
    // way.
    await Promise.all([page.waitForEvent('load'), retry.click()]);
  });

  it('shows the reason when the browser blocks all site storage, instead of staying up', async () => {
    // The getter throws on every access to `localStorage`. The harness's own preset scripts catch
    // that, so they do not disturb the start.
    await session.app.context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await session.app.openApp();
    await splashRemoval(page);
    await problemScreen(page).waitFor();
    expect(await problemOf(page)).toBe('storageBlocked');
    const screen = page.getByRole('main', { name: 'Vellumark could not start' });
    expect((await screen.locator('p').textContent())?.trim()).toBe(
      'This browser does not let Vellumark store data. Allow this site to store data, then try again.',
    );
    expect((await screen.getByRole('button').allTextContents()).map((text) => text.trim())).toEqual(['Try again']);
    await page.screenshot({ path: `${SCREENSHOTS}storage-blocked-light.png` });
    expect(await scanAccessibility(page)).toEqual({ violations: [], contrast: [] });
  });
});

describe('storage the browser may clear', () => {
  it('is mentioned once, after the first screen, and never again', async () => {
    // A context counts the notice as shown by default, so this check needs one made without that
    // preset. The old context is closed first, as the session keeps only one reference.
    await session.app.close();
    session.app = await session.harness.newContext({ persistenceNoticeSeen: false });
    await session.app.seed({ preferences: { isShowGuidePage: false } });
    const page = await session.app.openApp();
    await splashRemoval(page);
    const notice = "This browser may delete Vellumark's data when space runs low. A backup keeps it safe.";
    await expect.poll(() => page.locator('.app-toast-layer .toast').allTextContents(), { timeout: 10000 }).toContain(notice);
    // Waits for the mark to be stored before reloading; a reload that came earlier could show the
    // notice again.
    await expect.poll(() => stored(page, 'persistenceNoticeShown')).toBe('b:true');

    await page.reload();
    await splashRemoval(page);
    // A toast that must not come gives no event to wait for, so the check allows it three seconds
    // to appear.
    await page.waitForTimeout(3000);
    expect(await page.locator('.app-toast-layer .toast').allTextContents()).not.toContain(notice);
  });
});

describe('the problem screen in the dark theme', () => {
  it('is drawn on the dark page colours', async () => {
    // The colour scheme is set when a context is made, hence the replacement.
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
    const page = await openWith(notADatabase());
    await problemScreen(page).waitFor();
    const background = await problemScreen(page).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Rules out this one colour only; any other background passes, and the accessibility scan then
    // judges the contrast.
    expect(background).not.toBe('rgb(245, 245, 247)');
    await page.screenshot({ path: `${SCREENSHOTS}data-unavailable-dark.png` });
    expect(await scanAccessibility(page)).toEqual({ violations: [], contrast: [] });
  });
});
