import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RemindersPageHooks } from './remindersPage';

// Screenshots are artefacts to look at, never compared.
const SCREENSHOTS = fileURLToPath(new URL('../../../test-results/e2e/', import.meta.url));
const configFile = fileURLToPath(new URL('./remindersPage.vite.config.ts', import.meta.url));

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

let outDir: string;
let server: PreviewServer;
let origin: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vellumark-reminders-'));
  await build({ configFile, mode: 'e2e', build: { outDir, emptyOutDir: true }, logLevel: 'error' });
  server = await preview({ configFile, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  origin = new URL(server.resolvedUrls!.local[0]).origin;
  browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true, isMobile: true, timezoneId: 'Europe/Berlin' });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
  );
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript(RECORD_NOTIFICATIONS);
  // A Monday, a few seconds before the reminders' 08:30; time then runs on.
  await context.clock.install({ time: new Date('2026-03-02T08:29:56+01:00') });
  await context.clock.resume();
  page = await context.newPage();
  await openPage();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function openPage(): Promise<void> {
  await page.goto(`${origin}/tests/e2e/editor/remindersPage.html`);
  await page.waitForFunction(() => 'vellumarkReminders' in globalThis);
}

function hooks<T>(run: (h: RemindersPageHooks, arg: unknown) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const fn = new Function('h', 'arg', `return (${source})(h, arg);`) as (h: unknown, arg: unknown) => unknown;
      return fn((globalThis as unknown as { vellumarkReminders: RemindersPageHooks }).vellumarkReminders, value);
    },
    [run.toString(), arg] as const,
  ) as Promise<T>;
}

const shownTitles = () => page.evaluate(() => (globalThis as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title));

async function tap(selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('reminders in Chromium', () => {
  let runId = 0;
  let readId = 0;

  it('schedules a habit per weekday, keeps the schedule across a reload and shows the reminder when it falls due', async () => {
    runId = await hooks((h) => h.addHabit('Run', '🏃', '1,3', 8, 30));
    readId = await hooks((h) => h.addHabit('Read', '📖', '0', 21, 5));
    await expect.poll(() => hooks((h) => h.scheduledIds())).toEqual([runId * 10 + 1, runId * 10 + 3, readId * 10]);

    await openPage();
    expect(await hooks((h) => h.scheduledIds())).toEqual([runId * 10 + 1, runId * 10 + 3, readId * 10]);
    await expect.poll(shownTitles, { timeout: 15000 }).toEqual(['🏃 Run']);
    const body = await page.evaluate(() => (globalThis as unknown as { __shown: { body: string }[] }).__shown[0]!.body);
    expect(body).toBe('时间到啦！是时候完成您的打卡任务了，让我们一起记录下今天的成就吧！');
  });

  it('a click on the shown reminder pushes the home screen over the open one', async () => {
    const shown = () =>
      page.evaluate(() => {
        const visible = (name: string) =>
          [...document.querySelectorAll(`.${name}-page`)].map((el) => !el.classList.contains('ion-page-hidden'));
        return { home: visible('home'), detail: visible('detail') };
      });
    await hooks((h) => h.open('/habit-detail'));
    await expect.poll(shown).toEqual({ home: [false], detail: [true] });

    await page.evaluate(() => {
      const notifications = (globalThis as unknown as { __shown: { instance: EventTarget }[] }).__shown;
      notifications[0]!.instance.dispatchEvent(new Event('click'));
    });
    await expect.poll(() => hooks((h) => h.path())).toBe('/home');
    // The home page is shown; the detail page stays in the stack under it.
    await expect.poll(shown).toEqual({ home: [true], detail: [false] });
  });

  it('lists each habit once on the reminder page and switches one off from its sheet', async () => {
    await hooks((h) => h.open('/setting-reminder'));
    await page.locator('.setting-reminder-page .entry').nth(1).waitFor();
    expect(await page.locator('.entry .title').allTextContents()).toEqual(['Run', 'Read']);
    expect(await page.locator('.entry .weekdays').allTextContents()).toEqual(['一,三', '日']);
    expect(await page.locator('.entry .time').allTextContents()).toEqual(['08:30', '21:05']);
    await page.screenshot({ path: join(SCREENSHOTS, 'reminder-list.png') });

    await tap(`.entry[data-habit-id="${runId}"]`);
    await page.locator('.reminder-action').waitFor();
    await page.waitForTimeout(500);
    await tap('.reminder-action .action-card');
    await page.getByText('关闭通知成功').waitFor();
    await expect.poll(() => page.locator('.entry .title').allTextContents()).toEqual(['Read']);
    await expect.poll(() => page.locator('.reminder-action').count()).toBe(0);
    expect(await hooks((h) => h.scheduledIds())).toEqual([readId * 10]);
    expect(await hooks((h, id) => h.enableReminder(id as number), runId)).toBe(false);
    expect(await hooks((h, id) => h.enableReminder(id as number), readId)).toBe(true);

    await tap(`.entry[data-habit-id="${readId}"]`);
    await page.locator('.reminder-action').waitFor();
    await page.waitForTimeout(500);
    await tap('.reminder-action .action-card');
    await page.locator('.empty-title').waitFor();
    expect(await page.locator('.empty-hint').textContent()).toBe('添加通知计划的习惯会展示在这里');
    await page.screenshot({ path: join(SCREENSHOTS, 'reminder-list-empty.png') });
  });
});
