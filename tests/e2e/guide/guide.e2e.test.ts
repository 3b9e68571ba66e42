/*
 * Drives the first-run guide in a browser, from a profile that has never started the app to the
 * home screen. The tests leave the guide by declining a backup, by skipping, and by logging in to
 * a WebDAV test server; a last one scans its pages for accessibility in both themes. A test opens
 * the guide first and then moves to the backup choice before it can pick a method. What the app
 * has saved is read straight from the browser's local storage, and a reload plays the part of the
 * next start.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppContext, splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';
import { useWebDavServer } from '../support/webDavServer';

const USER = 'vella';
const PASSWORD = 'S3cret-Pass!';
/**
 * There is no space between the two selectors: one element must be both the visible page and the
 * guide, so a guide hidden behind another page doesn't match.
 */
const GUIDE = `${VISIBLE_PAGE}.guide-page`;

const dav = useWebDavServer(USER, PASSWORD);
const letServerThrough = (app: AppContext): Promise<void> => dav.letThrough(app);
// A profile that has never started the app.
const session = useAppSession({ context: { firstLaunch: true }, prepare: letServerThrough });

/**
 * Gives the raw text, with its type prefix such as "b:" still in front, or null when the key is
 * absent.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
const guide = (page: Page) => page.locator(GUIDE);
const title = (page: Page) => guide(page).getByTestId('guide-title');
const mainButton = (page: Page) => guide(page).getByTestId('guide-main-button');

async function openGuide(app: AppContext): Promise<Page> {
  const page = await app.openApp();
  await splashRemoval(page);
  await guide(page).waitFor();
  return page;
}

/** Waits for the page area to stand still on the page shown (its slide takes 500 ms). */
async function settled(page: Page, index: number): Promise<void> {
  const slot = guide(page).locator(`.guide-page-slot[data-page="${index}"]`);
  // The slot's left edge at 0 means the slide is over; rounding absorbs fractions of a pixel.
  // Without this wait a click or a scan could meet a page that is still moving.
  await expect.poll(() => slot.evaluate((element) => Math.round(element.getBoundingClientRect().left))).toBe(0);
}

/**
 * Expects the guide on its welcome page and leaves it at rest on page 2. Each title is awaited
 * before going on, because the same main button serves both steps and a click made too early would
 * act on the previous page.
 */
async function toBackupChoice(page: Page): Promise<void> {
  await mainButton(page).click();
  await expect.poll(() => title(page).textContent()).toContain('Adjust habit card style');
  await mainButton(page).click();
  await expect.poll(() => title(page).textContent()).toContain('Select Data Backup Method');
  await settled(page, 2);
}

describe('the first-run guide', () => {
  it('opens on the first launch, leads to the home screen, and a reload starts on the home screen', async () => {
    const page = await openGuide(session.app);
    expect(new URL(page.url()).pathname).toBe('/guide');
    // The guide is shown once even when the app is closed during it.
    expect(await stored(page, 'isShowGuidePage')).toBe('b:false');
    expect((await title(page).textContent())?.trim()).toBe('Vellumark');
    await guide(page).getByText('Develop Good Habits').waitFor();
    await guide(page).getByRole('button', { name: 'Skip' }).waitFor();
    expect(await mainButton(page).textContent()).toContain('Further Settings');

    await toBackupChoice(page);
    // The backup choice has its own buttons: the main one is out of the way.
    await expect.poll(() => mainButton(page).evaluate((button) => getComputedStyle(button.parentElement!).opacity)).toBe('0');
    await guide(page).getByRole('button', { name: 'Not now' }).click();

    await page.locator(`${VISIBLE_PAGE} .home-empty`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // Counted over the whole document, hidden pages included: the guide must be gone, not just
    // covered by the home screen.
    expect(await page.locator('.guide-page').count()).toBe(0);

    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} .home-empty`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await page.locator('.guide-page').count()).toBe(0);
  });

  it('skips from the welcome page straight to the home screen', async () => {
    const page = await openGuide(session.app);
    await guide(page).getByRole('button', { name: 'Skip' }).click();
    await page.locator(`${VISIBLE_PAGE} .home-empty`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('logs in to WebDAV, stores the account and the automatic backup switched on, and the next start has both', async () => {
    const page = await openGuide(session.app);
    await toBackupChoice(page);
    await guide(page).getByRole('button', { name: 'WebDAV' }).click();
    await expect.poll(() => title(page).textContent()).toContain('WebDAV Backup Settings');
    // No account is stored on a first install: the test made 2 s later fails and the form stays.
    const heading = guide(page).getByTestId('guide-webdav-heading');
    await expect.poll(() => heading.textContent()).toContain('WebDAV Login');
    // The login form sits in slot 4, although it is reached directly from slot 2.
    await settled(page, 4);

    // Two of three fields: a toast, and nothing is sent.
    await guide(page).getByLabel('Server address').fill(dav.address);
    await guide(page).getByLabel('Account').fill(USER);
    await mainButton(page).click();
    await page.locator('.toast-host').getByText('Please enter account information!', { exact: true }).waitFor();
    // The toast awaited above shows that the click was handled, so the request list isn't read too
    // early.
    expect(dav.requests).toEqual([]);

    await guide(page).getByLabel('Password').fill(PASSWORD);
    expect(await guide(page).getByLabel('Password').getAttribute('type')).toBe('password');
    await mainButton(page).click();
    await expect.poll(() => heading.textContent()).toContain('WebDAV Connected');
    // The skip button gives way once connected.
    await expect.poll(() => guide(page).getByTestId('guide-skip-button').evaluate((button) => getComputedStyle(button.parentElement!).opacity)).toBe('0');
    const autoBackup = guide(page).getByRole('switch', { name: 'Auto' });
    await autoBackup.click();
    // The write may land a little after the click, so the store is polled; the state the switch
    // shows is checked separately.
    await expect.poll(() => stored(page, 'webDAV')).toContain('"enableAutoBackup":true');
    await expect.poll(() => autoBackup.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: join(SCREENSHOTS, 'guide-webdav-connected-light.png') });
    const account = await stored(page, 'wedDavConfig');
    // The stored text may start with "j:" or "s:", which JSON.parse would reject, so either prefix
    // is stripped. toMatchObject allows the account to hold more fields than these two.
    expect(JSON.parse(account!.replace(/^j:/, '').replace(/^s:/, ''))).toMatchObject({ webSite: dav.address, userName: USER });
    // The password must not appear as typed in the stored account.
    expect(account).not.toContain(PASSWORD);

    await mainButton(page).click();
    await page.locator(`${VISIBLE_PAGE} .home-empty`).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'guide-after-login-home.png') });

    // The next start opens on the home screen and keeps the account and the switch.
    await page.reload();
    await splashRemoval(page);
    await page.locator(`${VISIBLE_PAGE} .home-empty`).waitFor();
    // Compared as raw text, so the reload must leave the stored account the same to the character.
    expect(await stored(page, 'wedDavConfig')).toBe(account);
    expect(await stored(page, 'webDAV')).toContain('"enableAutoBackup":true');
  });

  it.each(['light', 'dark'] as const)('passes the accessibility scan on its pages in the %s theme', async (scheme) => {
    // The colour scheme is chosen when a context is created, so the session's own context is
    // closed and replaced by a new first-launch one.
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme, firstLaunch: true });
    // The context was made here and not by useAppSession, so the step otherwise passed as prepare
    // is run by hand.
    await letServerThrough(session.app);
    const page = await openGuide(session.app);
    // The buttons come 2 s after the page, faded in over 500 ms.
    await expect.poll(() => guide(page).locator('.button-card').evaluate((card) => getComputedStyle(card).opacity), { timeout: 5000 }).toBe('1');
    await page.screenshot({ path: join(SCREENSHOTS, `guide-welcome-${scheme}.png`) });
    expect((await scanAccessibility(page)).violations).toEqual([]);
    await toBackupChoice(page);
    await page.screenshot({ path: join(SCREENSHOTS, `guide-backup-choice-${scheme}.png`) });
    expect((await scanAccessibility(page)).violations).toEqual([]);
    await guide(page).getByRole('button', { name: 'WebDAV' }).click();
    await expect.poll(() => guide(page).getByTestId('guide-webdav-heading').textContent()).toContain('WebDAV Login');
    await settled(page, 4);
    await page.screenshot({ path: join(SCREENSHOTS, `guide-webdav-${scheme}.png`) });
    const scan = await scanAccessibility(page);
    expect(scan.violations).toEqual([]);
    // Contrast findings come in a list of their own, which is checked for the login form only.
    expect(scan.contrast).toEqual([]);
  });
});
