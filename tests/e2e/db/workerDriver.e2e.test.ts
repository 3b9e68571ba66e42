import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DbCheckPage } from './page/main';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

let outDir: string;
let server: PreviewServer;
let origin: string;
let browser: Browser;
let context: BrowserContext;

function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not installed: run `apt-get install -y chromium` (Debian) and try again.');
  }
}

/** Opens the check page in a new tab and records every URL the tab and its workers fetch. */
async function openTab(requests: string[] = []): Promise<Page> {
  const page = await context.newPage();
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => 'dbCheck' in globalThis);
  return page;
}

const write = (page: Page, text: string) =>
  page.evaluate((value) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.write(value), text);
const read = (page: Page) => page.evaluate(() => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.read());

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vellumark-db-page-'));
  await build({ configFile, build: { outDir } });
  server = await preview({ configFile, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  origin = new URL(server.resolvedUrls!.local[0]).origin;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // A fresh context each time: its own, empty origin-private file system.
  context = await browser.newContext();
});

afterEach(async () => {
  await context.close();
});

describe('the database worker in a browser', () => {
  it('keeps a written row in the origin-private file system across a reload, loading everything from the app origin', async () => {
    const requests: string[] = [];
    const page = await openTab(requests);
    expect(await write(page, 'first row')).toBe(1);
    expect(await read(page)).toEqual(['first row']);

    await page.reload();
    await page.waitForFunction(() => 'dbCheck' in globalThis);
    expect(await read(page)).toEqual(['first row']);
    const check = await page.evaluate(() => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.check());
    expect(check).toEqual({ integrity: { integrity_check: 'ok' }, userVersion: { user_version: 3 }, header: 'SQLite format 3' });

    expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  it('makes a second tab wait for the database while the first holds it, then serves it', async () => {
    const first = await openTab();
    await write(first, 'from the first tab');

    const second = await openTab();
    await second.evaluate(() => {
      const scope = globalThis as unknown as { dbCheck: DbCheckPage; outcome?: unknown };
      scope.dbCheck.read().then(
        (rows) => (scope.outcome = { rows }),
        (error: unknown) => (scope.outcome = { error: String(error) }),
      );
    });
    const outcome = () => second.evaluate(() => (globalThis as unknown as { outcome?: unknown }).outcome ?? null);
    await second.waitForTimeout(1500);
    expect(await outcome()).toBeNull();

    await first.close();
    await second.waitForFunction(() => (globalThis as unknown as { outcome?: unknown }).outcome !== undefined);
    expect(await outcome()).toEqual({ rows: ['from the first tab'] });
    expect(await write(second, 'from the second tab')).toBe(2);
  });

  it('rejects a failing statement with the SQLite message and keeps working', async () => {
    const page = await openTab();
    const message = await page.evaluate(async () => {
      const { dbCheck } = globalThis as unknown as { dbCheck: DbCheckPage };
      await dbCheck.write('kept');
      return dbCheck.write(null as unknown as string).then(
        () => 'no error',
        (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`,
      );
    });
    expect(message).toBe('SqliteError: NOT NULL constraint failed: notes.text');
    expect(await read(page)).toEqual(['kept']);
  });
});
