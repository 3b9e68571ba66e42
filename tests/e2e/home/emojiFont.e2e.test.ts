import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';

const session = useAppSession();

/** The build's file names of the face's files: numbered COLRv1 files, or the SVG package's named ones. */
const FACE_FILE = /\/assets\/(?:noto-color-emoji-)?(\d+)(?:-400-normal)?-[\w-]+\.woff2$/;

/** The app's own emoji face files fetched so far, by path. */
const fontRequests = () => session.app.requests.filter((url) => FACE_FILE.test(new URL(url).pathname)).map((url) => new URL(url));

/**
 * How many pixels of the element's picture are clearly coloured: a drawn emoji has many, an empty glyph
 * (a face whose colour form the engine cannot draw) none.
 */
async function colouredPixels(page: Page, selector: string): Promise<number> {
  const png = (await page.locator(selector).screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let coloured = 0;
    for (let index = 0; index < pixels.length; index += 4) {
      const [red, green, blue] = [pixels[index]!, pixels[index + 1]!, pixels[index + 2]!];
      if (Math.max(red, green, blue) - Math.min(red, green, blue) > 80) coloured += 1;
    }
    return coloured;
  }, png);
}

/** The faces Chromium drew an element's text in (its own answer, through the DevTools protocol). */
async function drawnFaces(page: Page, selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

/** The emoji face's rules the app registered with the page, and the faces of it loaded so far. */
const registeredFace = (page: Page) =>
  page.evaluate(() => ({
    rules: document.querySelectorAll('style[data-font="noto-color-emoji"]').length,
    loaded: [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Noto Color Emoji' && face.status === 'loaded').length,
    drawsGrinningFace: document.fonts.check('24px "Noto Color Emoji"', '\u{1F600}'),
  }));

describe('the emoji face', () => {
  it('is not in the first screen’s script and is not fetched while no emoji is shown', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-2"]', [
      { title: 'Read', icon: '读书' },
      { title: 'Run', icon: 'RUN' },
    ]);
    await page.waitForTimeout(1000);
    const entries = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src));
    const entryScript = entries.map((src) => readFileSync(join(session.harness.buildDirectory, new URL(src).pathname), 'utf8')).join('\n');
    expect(entryScript).not.toMatch(/noto-color-emoji-\d+-400-normal|\/assets\/\d+-[\w-]+\.woff2/);
    expect(fontRequests()).toEqual([]);
    expect(await registeredFace(page)).toMatchObject({ rules: 0, loaded: 0 });
  });

  it('comes from the app’s own files when the icon sheet shows emoji, and the emoji are drawn in it', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read', icon: 'AB' }]);
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`).click();
    await page.locator('[data-testid="add-habit"] [data-testid="habit-icon-tile"]').click();
    const sheet = page.locator('ion-modal').last();
    await sheet.locator('.emoji-tab[data-category="smileys"]').click();
    const grinning = sheet.locator('.grid[data-category="smileys"] .cell[aria-label="grinning face"]');
    await grinning.waitFor();
    await expect.poll(async () => (await registeredFace(page)).drawsGrinningFace).toBe(true);

    const fetched = fontRequests();
    expect(fetched.length).toBeGreaterThan(0);
    for (const url of fetched) expect(url.origin).toBe(session.harness.origin);
    // Only the files of the code points drawn: the flags' file (the largest) is not among them.
    expect(fetched.length).toBeLessThan(11);
    expect(fetched.some((url) => FACE_FILE.exec(url.pathname)?.[1] === '0')).toBe(false);
    expect((await registeredFace(page)).rules).toBe(1);
    // The installed Noto Color Emoji of this machine would not be a custom (web) face.
    expect(await drawnFaces(page, '.grid[data-category="smileys"] .cell[aria-label="grinning face"]')).toEqual([
      { familyName: 'Noto Color Emoji', isCustomFont: true },
    ]);
    // And it is drawn in colour: Chromium is given the form it draws (COLRv1), not SVG glyphs it would leave empty.
    expect(await colouredPixels(page, '.grid[data-category="smileys"] .cell[aria-label="grinning face"]')).toBeGreaterThan(50);
  });

  it('is fetched for a habit card with an emoji icon, which is drawn in it next to typed characters', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read', icon: '读🏃' }]);
    const icon = `${VISIBLE_PAGE} [data-testid="habit-card-1"] .custom-habit-icon`;
    await expect.poll(() => fontRequests().length).toBeGreaterThan(0);
    await expect.poll(async () => (await registeredFace(page)).loaded).toBeGreaterThan(0);
    expect(await page.locator(`${icon} .emoji`).textContent()).toBe('🏃');
    expect(await drawnFaces(page, `${icon} .emoji`)).toEqual([{ familyName: 'Noto Color Emoji', isCustomFont: true }]);
    await expect.poll(() => colouredPixels(page, `${icon} .emoji`)).toBeGreaterThan(20);
    // The typed character is drawn in a text face of its own, the emoji in the app's.
    const faces = await drawnFaces(page, `${icon} .icon-text`);
    expect(faces).toHaveLength(2);
    expect(faces).toContainEqual({ familyName: 'Noto Color Emoji', isCustomFont: true });
  });
});
