/*
 * Checks what the iCloud backup screen shows in a browser, where iCloud is unavailable: the
 * message, a dot in the danger colour and no button for making snapshots. The test runs once per
 * colour scheme, each time in a new context, then scans the screen for accessibility findings and
 * leaves it by the back button.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TestHooks } from '../app/testHooks';
import { openHomeScreen, useAppSession } from '../support/appSession';
import { scanAccessibility } from '../support/axe';
import { SCREENSHOTS } from '../support/screenshots';

const session = useAppSession();
const PAGE = '.icloud-backup-page';

/** Opens the iCloud backup screen over the home screen, as the drawer's sync status tile does. */
async function openIcloudBackup(page: Page): Promise<void> {
  const opened = await page.evaluate(() =>
    (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open('/icloud-backup'),
  );
  // `open` reports whether the navigation was accepted, so a refused route fails here and not as a
  // timeout in the wait below.
  expect(opened).toBe(true);
  await page.locator(`${PAGE} .unavailable`).waitFor();
}

describe('the iCloud backup screen in a browser', () => {
  it.each(['light', 'dark'] as const)('says iCloud cannot be used, with a red dot, and has no serious finding (%s)', async (scheme) => {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: scheme });
    const page = await openHomeScreen(session.app, '[data-testid="home-filter"]');
    await openIcloudBackup(page);
    const screen = page.locator(PAGE);
    expect(await screen.locator('.unavailable').innerText()).toBe(
      "iCloud not logged in or permission not enabled\nPlease check if your iCloud Drive and Vellumark's iCloud permissions are enabled",
    );
    const dot = screen.getByRole('img', { name: 'iCloud not logged in or permission not enabled' });
    // The dot is drawn in the theme's danger colour.
    const [dotColour, dangerColour] = await dot.evaluate((element) => {
      // A computed style gives colours in resolved form, so the variable is resolved through a
      // throwaway element and compared like with like. It sits beside the dot to inherit the same
      // value of the variable.
      const probe = document.createElement('span');
      probe.style.background = 'var(--custom-danger-color)';
      element.parentElement!.append(probe);
      const colours = [getComputedStyle(element).backgroundColor, getComputedStyle(probe).backgroundColor];
      probe.remove();
      return colours;
    });
    expect(dotColour).toBe(dangerColour);
    // If the variable were undefined, dot and probe would both be transparent and still equal;
    // this rules that out.
    expect(dotColour).not.toBe('rgba(0, 0, 0, 0)');
    // Nothing of the working screen shows.
    expect(await screen.getByRole('button', { name: 'Create data snapshot' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, `icloud-backup-unavailable-${scheme}.png`) });

    const scan = await scanAccessibility(page, { include: PAGE });
    // Findings are turned into strings so that a failure prints the rule and its elements.
    expect(scan.violations.map((finding) => `${finding.rule} ${finding.targets.join(' ')}`)).toEqual([]);
    expect(scan.contrast.map((finding) => `${finding.text}: ${finding.foreground} on ${finding.background} ${finding.ratio}`)).toEqual([]);

    // Back to the home screen with the app bar's arrow.
    await screen.getByRole('button', { name: 'Back' }).click();
    // Waits until the screen has left the document, not merely until it is hidden.
    await screen.waitFor({ state: 'detached' });
  });
});
