import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import { openHomeScreen, useAppSession } from '../support/appSession';

// A phone without an emoji face of its own: this Chromium's fonts are the machine's, less the installed
// Noto Color Emoji and DejaVu Sans (which draws the smileys in black and white). Set before the browser
// starts, which takes its fonts from this file.
const fontconfigDirectory = mkdtempSync(join(tmpdir(), 'vellumark-fonts-'));
const fontconfig = join(fontconfigDirectory, 'fonts.conf');
writeFileSync(
  fontconfig,
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont>
    <rejectfont>
      <pattern><patelt name="family"><string>Noto Color Emoji</string></patelt></pattern>
      <pattern><patelt name="family"><string>DejaVu Sans</string></patelt></pattern>
    </rejectfont>
  </selectfont>
</fontconfig>
`,
);
process.env.FONTCONFIG_FILE = fontconfig;

const session = useAppSession();

afterAll(() => {
  delete process.env.FONTCONFIG_FILE;
  rmSync(fontconfigDirectory, { recursive: true, force: true });
});

describe('the emoji picker on a device without a colour emoji face', () => {
  it('offers the emoji the app’s own face draws', async () => {
    const page = await openHomeScreen(session.app, '[data-testid="habit-card-1"]', [{ title: 'Read', icon: 'AB' }]);
    // Here the device alone draws no emoji: the missing-glyph box stands for it.
    expect(
      await page.evaluate(() => {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = '20px sans-serif';
        return context.measureText('\u{1F600}').width === context.measureText('\u{10FFFD}').width;
      }),
    ).toBe(true);
    await page.locator(`${VISIBLE_PAGE} [data-testid="home-add"]`).click();
    await page.locator('[data-testid="add-habit"] [data-testid="habit-icon-tile"]').click();
    const sheet = page.locator('ion-modal').last();
    await sheet.locator('.emoji-tab[data-category="smileys"]').click();
    const cells = sheet.locator('.grid[data-category="smileys"] .cell');
    await expect.poll(() => cells.count()).toBeGreaterThan(300);
    expect(await sheet.locator('.grid .cell[aria-label="grinning face"]').count()).toBe(1);
  });
});
