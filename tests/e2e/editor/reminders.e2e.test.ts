/*
 * Checks habit reminders in Chromium from scheduling to switching off, with a page clock set just
 * before one falls due. Notifications are recorded by a subclass put in place of the browser's
 * own, and the app is driven through hooks on globalThis. The tests share one page and run in
 * order: the first adds two habits and lets one reminder appear, the second clicks that
 * notification, and the third switches both habits off.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOTS } from '../support/screenshots';
import { TestPageHarness } from '../support/testPage';
import type { RemindersPageHooks } from './remindersPage';

// Records every notification the page shows, so that the check can read and click them.
const RECORD_NOTIFICATIONS = `(() => {
  const Native = globalThis.Notification;
  globalThis.__shown = [];
  globalThis.Notification = class extends Native {
    constructor(title, options) {
      super(title, options);
      globalThis.__shown.push({ title, body: options && options.body, tag: options && options.tag, instance: this });
    }
  };
})();`;

let harness: TestPageHarness;
let page: Page;

beforeAll(async () => {
  harness = await TestPageHarness.start('tests/e2e/editor/remindersPage.html');
  const { context, origin } = harness;
  await context.grantPermissions(['notifications'], { origin });
  // An init script runs on every load ahead of the page's own scripts, so the recorder is there
  // before the app can show anything, and __shown starts empty again after each load.
  await context.addInitScript(RECORD_NOTIFICATIONS);
  // A Monday, a few seconds before the reminders' 08:30; time then runs on.
  await context.clock.install({ time: new Date('2026-03-02T08:29:56+01:00') });
  await context.clock.resume();
  page = await context.newPage();
  await openPage();
});

afterAll(async () => {
  await harness?.stop();
});

async function openPage(): Promise<void> {
  await page.goto(harness.url());
  await page.waitForFunction(() => 'vellumarkReminders' in globalThis);
}

/**
 * Only serialisable values can cross into the page, so the function travels as source text and is
 * rebuilt there. It therefore can't use variables of this test; a value such as runId has to go in
 * as arg.
 */
function hooks<T>(run: (h: RemindersPageHooks, arg: unknown) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      // The parentheses turn the source into an expression that can be called at once.
      const fn = new Function('h', 'arg', `return (${source})(h, arg);`) as (h: unknown, arg: unknown) => unknown;
      return fn((globalThis as unknown as { vellumarkReminders: RemindersPageHooks }).vellumarkReminders, value);
    },
    [run.toString(), arg] as const,
  ) as Promise<T>;
}

/**
 * Returns the titles alone, since the recorded instances can't be carried out of the page.
 */
const shownTitles = () => page.evaluate(() => (globalThis as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title));

async function tap(selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('reminders in Chromium', () => {
  // Set by the first test and read again by the third.
  let runId = 0;
  let readId = 0;

  it('schedules a habit per weekday, keeps the schedule across a reload and shows the reminder when it falls due', async () => {
    runId = await hooks((h) => h.addHabit('Run', '🏃', '1,3', 8, 30));
    readId = await hooks((h) => h.addHabit('Read', '📖', '0', 21, 5));
    // An id is the habit's id times 10 plus the weekday, with Sunday as 0. With habit ids 1 and 2,
    // the days "1,3" and "0" give 11, 13 and 20.
    await expect.poll(() => hooks((h) => h.scheduledIds())).toEqual([runId * 10 + 1, runId * 10 + 3, readId * 10]);

    // Loads the page again without adding the habits, so the ids found next must come from what
    // was kept.
    await openPage();
    expect(await hooks((h) => h.scheduledIds())).toEqual([runId * 10 + 1, runId * 10 + 3, readId * 10]);
    // The clock starts four seconds before 08:30, and the timeout leaves room for that and the
    // loading. Read is due on Sunday, so Run stands alone.
    await expect.poll(shownTitles, { timeout: 15000 }).toEqual(['🏃 Run']);
    const body = await page.evaluate(() => (globalThis as unknown as { __shown: { body: string }[] }).__shown[0]!.body);
    expect(body).toBe('时间到啦！是时候完成您的打卡任务了，让我们一起记录下今天的成就吧！');
  });

  it('a click on the shown reminder pushes the home screen over the open one', async () => {
    const shown = () =>
      page.evaluate(() => {
        // Gives one entry for each such page in the document: [false] is a page kept but hidden,
        // while [] would mean that it is gone.
        const visible = (name: string) =>
          [...document.querySelectorAll(`.${name}-page`)].map((el) => !el.classList.contains('ion-page-hidden'));
        return { home: visible('home'), detail: visible('detail') };
      });
    await hooks((h) => h.open('/habit-detail'));
    await expect.poll(shown).toEqual({ home: [false], detail: [true] });

    await page.evaluate(() => {
      const notifications = (globalThis as unknown as { __shown: { instance: EventTarget }[] }).__shown;
      // The system draws a notification outside the page, where no locator reaches it, so the
      // click is dispatched on the recorded object.
      notifications[0]!.instance.dispatchEvent(new Event('click'));
    });
    await expect.poll(() => hooks((h) => h.path())).toBe('/home');
    // The home page is shown; the detail page stays in the stack under it.
    await expect.poll(shown).toEqual({ home: [true], detail: [false] });
  });

  it('lists each habit once on the reminder page and switches one off from its sheet', async () => {
    await hooks((h) => h.open('/setting-reminder'));
    // Waits for the second entry, because allTextContents reads what is there at once and could
    // catch a half-filled list.
    await page.locator('.setting-reminder-page .entry').nth(1).waitFor();
    expect(await page.locator('.entry .title').allTextContents()).toEqual(['Run', 'Read']);
    expect(await page.locator('.entry .weekdays').allTextContents()).toEqual(['一,三', '日']);
    expect(await page.locator('.entry .time').allTextContents()).toEqual(['08:30', '21:05']);
    await page.screenshot({ path: join(SCREENSHOTS, 'reminder-list.png') });

    await tap(`.entry[data-habit-id="${runId}"]`);
    await page.locator('.reminder-action').waitFor();
    // The tap aims at a measured box, so the sheet must have stopped moving.
    await page.waitForTimeout(500);
    await tap('.reminder-action .action-card');
    await page.getByText('关闭通知成功').waitFor();
    await expect.poll(() => page.locator('.entry .title').allTextContents()).toEqual(['Read']);
    await expect.poll(() => page.locator('.reminder-action').count()).toBe(0);
    // Both of Run's weekday ids are gone with one switch, and Read's single id stays.
    expect(await hooks((h) => h.scheduledIds())).toEqual([readId * 10]);
    expect(await hooks((h, id) => h.enableReminder(id as number), runId)).toBe(false);
    expect(await hooks((h, id) => h.enableReminder(id as number), readId)).toBe(true);

    await tap(`.entry[data-habit-id="${readId}"]`);
    await page.locator('.reminder-action').waitFor();
    await page.waitForTimeout(500);
    await tap('.reminder-action .action-card');
    await page.locator('.empty .notice-title').waitFor();
    expect(await page.locator('.empty .notice-hint').textContent()).toBe('添加通知计划的习惯会展示在这里');
    await page.screenshot({ path: join(SCREENSHOTS, 'reminder-list-empty.png') });
  });
});
