/*
 * Drives a real browser against a built copy of the check page and asserts how the database worker
 * opens, locks, persists and restores its files. The suite builds and serves the page once, then
 * gives each test a new browser context, whose storage and locks are shared by the tabs opened in
 * it. Small helpers cross into the tab with page.evaluate and call its dbCheck object, either on
 * the page's own connection or on workers known by a key. Because the lock is exclusive, a test
 * must close a worker, or reload or close its tab, before another one can open the pool.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page, type Route } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DbCheckPage, OpenOutcome, WorkerReport } from './page/main';

/**
 * Passed to both build and preview, together with the same outDir, so that the server serves
 * exactly what was just built.
 */
const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

/**
 * The first four are set once in beforeAll and shared; context is replaced before each test, so
 * helpers must read it when called and not keep it.
 */
let outDir: string;
let server: PreviewServer;
let origin: string;
let browser: Browser;
let context: BrowserContext;

function chromiumPath(): string {
  try {
    // A non-zero exit of `which` makes execFileSync throw, which leads to the message below. The
    // trim removes the newline after the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not installed: run `apt-get install -y chromium` (Debian) and try again.');
  }
}

/** Opens the check page in a new tab and records every URL the tab and its workers fetch. */
async function openTab(requests: string[] = []): Promise<Page> {
  const page = await context.newPage();
  // Attached before goto, so the very first requests are recorded too. The listener stays on the
  // page through reloads, and the caller's array goes on filling.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${origin}/index.html`);
  // The page's script sets dbCheck in its last statement, so once it is there the whole object can
  // be used. After a reload the tests must wait for it again.
  await page.waitForFunction(() => 'dbCheck' in globalThis);
  return page;
}

/**
 * Functions given to evaluate are serialised and run in the tab, so they cannot see variables of
 * this file: values go in as the argument, and globalThis is looked up and cast inside each one.
 */
const write = (page: Page, text: string) =>
  page.evaluate((value) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.write(value), text);
const read = (page: Page) => page.evaluate(() => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.read());

// The page's own database workers (see DbCheckPage), each known by a key.
const startWorker = (page: Page, key: string, listen = true) =>
  page.evaluate(
    ([name, listening]) => {
      const { dbCheck } = globalThis as unknown as { dbCheck: DbCheckPage };
      // Starting and listening happen in one synchronous evaluate, so no worker message can be
      // handled between them. With `listen` false, the gap that a late listener meets is left
      // open.
      dbCheck.startWorker(name);
      if (listening) dbCheck.listen(name);
    },
    [key, listen] as const,
  );
const listen = (page: Page, key: string) =>
  page.evaluate((name) => {
    const { dbCheck } = globalThis as unknown as { dbCheck: DbCheckPage };
    // Listening and reporting share one evaluate, so the report holds just what the listener was
    // given at once, before any later message.
    dbCheck.listen(name);
    return dbCheck.report(name);
  }, key);
/**
 * Resolves as soon as the open has been requested. A failed open does not reject here; it ends up
 * in the report, which is why outcome() polls for it.
 */
const open = (page: Page, key: string, options: { mustExist: boolean; fileName?: string }) =>
  page.evaluate(([name, opts]) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.open(name, opts), [key, options] as const);
const report = (page: Page, key: string): Promise<WorkerReport> =>
  page.evaluate((name) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.report(name), key);
const query = (page: Page, key: string, sql: string) =>
  page.evaluate(([name, text]) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.query(name, text), [key, sql] as const);
const closeWorker = (page: Page, key: string) =>
  page.evaluate((name) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.closeWorker(name), key);
/**
 * The bytes cross into the tab as a plain array of numbers, and the page turns them back into a
 * Uint8Array.
 */
const stage = (page: Page, bytes: Uint8Array) =>
  page.evaluate((numbers) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.stage(numbers), [...bytes]);
const poolFileNames = (page: Page) => page.evaluate(() => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.poolFileNames());

/** Waits until the worker's open has succeeded or failed, and returns how. */
async function outcome(page: Page, key: string): Promise<OpenOutcome> {
  await page.waitForFunction((name) => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.report(name).outcome !== null, key);
  // The assertion holds because the page never sets an outcome back to null, unless a worker is
  // started again under the same key.
  return (await report(page, key)).outcome!;
}

/** Starts a worker and opens a file in it, and returns the outcome. */
async function openAndWait(page: Page, key: string, options: { mustExist: boolean; fileName?: string }): Promise<OpenOutcome> {
  // The start must be awaited first: the page throws for a key it has not registered yet.
  await startWorker(page, key);
  await open(page, key, options);
  return outcome(page, key);
}

const OPENED: OpenOutcome = { opened: true };
const WASM = '**/*.wasm';
/**
 * Matches the built script's name, in which a suffix follows the hyphen. If the build named the
 * worker otherwise, the routes would match nothing and the failure cases would open normally.
 */
const WORKER_SCRIPT = '**/sqlite.worker-*.js';

/** Serves the real response with `line` put before it. */
const prepend = (line: string) => async (route: Route) => {
  const response = await route.fetch();
  // Passing the response keeps its status and headers; only the body is replaced.
  await route.fulfill({ response, body: `${line}\n${await response.text()}` });
};

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vellumark-db-page-'));
  await build({ configFile, build: { outDir } });
  // Port 0 lets the system choose a free port, so the origin can only be read from the server once
  // it is listening.
  server = await preview({ configFile, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  origin = new URL(server.resolvedUrls!.local[0]).origin;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});

// Copes with a beforeAll that failed halfway, when some of these are still undefined. The browser
// goes first, since an HTTP server's close waits for open connections, and the directory goes
// last, once nothing serves from it.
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
  // Closes the tabs left open as well, which ends their workers and frees their locks.
  await context.close();
});

describe('the database worker in a browser', () => {
  it('keeps a written row in the origin-private file system across a reload, loading everything from the app origin', async () => {
    const requests: string[] = [];
    const page = await openTab(requests);
    expect(await write(page, 'first row')).toBe(1);
    expect(await read(page)).toEqual(['first row']);

    // The reload ends the old worker along with its lock, so the rows read next must come from the
    // stored file and not from memory.
    await page.reload();
    await page.waitForFunction(() => 'dbCheck' in globalThis);
    expect(await read(page)).toEqual(['first row']);
    const check = await page.evaluate(() => (globalThis as unknown as { dbCheck: DbCheckPage }).dbCheck.check());
    // The header is the first 15 bytes of the exported file: SQLite's magic string has 16, the
    // last being a zero byte. The version 3 comes from the page's setup.
    expect(check).toEqual({ integrity: { integrity_check: 'ok' }, userVersion: { user_version: 3 }, header: 'SQLite format 3' });

    expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  it('makes a second tab wait for the database while the first holds it, then serves it', async () => {
    const first = await openTab();
    await write(first, 'from the first tab');

    const second = await openTab();
    // The callback does not return the promise. Had it done so, evaluate would wait for the read,
    // which cannot finish until the first tab closes.
    await second.evaluate(() => {
      const scope = globalThis as unknown as { dbCheck: DbCheckPage; outcome?: unknown };
      scope.dbCheck.read().then(
        (rows) => (scope.outcome = { rows }),
        (error: unknown) => (scope.outcome = { error: String(error) }),
      );
    });
    const outcome = () => second.evaluate(() => (globalThis as unknown as { outcome?: unknown }).outcome ?? null);
    // Nothing signals that a read is still blocked, so the test gives it time in which it could
    // have finished wrongly.
    await second.waitForTimeout(1500);
    expect(await outcome()).toBeNull();

    await first.close();
    await second.waitForFunction(() => (globalThis as unknown as { outcome?: unknown }).outcome !== undefined);
    expect(await outcome()).toEqual({ rows: ['from the first tab'] });
    // Id 2 shows that the second tab goes on in the same table, after the first tab's row 1.
    expect(await write(second, 'from the second tab')).toBe(2);
  });

  it('rejects a failing statement with the SQLite message and keeps working', async () => {
    const page = await openTab();
    // The rejection is turned into text inside the tab, so the error's own name and message are
    // compared and not evaluate's wrapping of them. The cast lets null past the type to break the
    // NOT NULL rule.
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

describe('opening the database file', () => {
  it.each([
    ['an empty pool', []],
    ['a pool that holds another file', ['/other.sqlite']],
  ])('with mustExist, rejects at stage "missing" in %s and leaves its files as they were', async (_name, before: string[]) => {
    const page = await openTab();
    for (const fileName of before) {
      // The pool lists names with a leading slash while open is given them without:
      // '/other.sqlite' is opened as 'other.sqlite'.
      expect(await openAndWait(page, `make ${fileName}`, { mustExist: false, fileName: fileName.slice(1) })).toEqual(OPENED);
      await closeWorker(page, `make ${fileName}`);
    }

    expect(await openAndWait(page, 'must exist', { mustExist: true })).toEqual({
      opened: false,
      name: 'DatabaseOpenError',
      stage: 'missing',
      message: 'The database file /db.sqlite does not exist.',
    });
    // Listing takes the database lock as well, so this would hang if the failed open still held
    // it.
    expect(await poolFileNames(page)).toEqual(before);

    // The failed open stopped its worker: a new one gets the lock and, without mustExist, creates the file.
    expect(await openAndWait(page, 'may create', { mustExist: false })).toEqual(OPENED);
    // A new SQLite file has version 0. Workers started by key do not run the page's setup, which
    // would have made it 3.
    expect(await query(page, 'may create', 'PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await closeWorker(page, 'may create');
    expect(await poolFileNames(page)).toEqual([...before, '/db.sqlite'].sort());
  });

  it('with mustExist, opens the file the pool holds, with its rows', async () => {
    const page = await openTab();
    await write(page, 'kept');
    // Frees the lock held by the page's connection, which must stay unused from here on, or it
    // would compete with the worker for the file.
    await page.reload();
    await page.waitForFunction(() => 'dbCheck' in globalThis);

    expect(await openAndWait(page, 'existing', { mustExist: true })).toEqual(OPENED);
    expect(await query(page, 'existing', 'SELECT text FROM notes')).toEqual([{ text: 'kept' }]);
    await closeWorker(page, 'existing');
    expect(await poolFileNames(page)).toEqual(['/db.sqlite']);
  });

  it('keeps a write committed right before the tab closes, and the next open removes the journal that tab left', async () => {
    const first = await openTab();
    await write(first, 'committed');
    await first.close();

    const page = await openTab();
    // Under the exclusive lock the journal stays between writes; the closed tab never closed the file.
    expect(await poolFileNames(page)).toEqual(['/db.sqlite', '/db.sqlite-journal']);
    expect(await openAndWait(page, 'after close', { mustExist: true })).toEqual(OPENED);
    // Not rolled back: the journal left was not hot.
    expect(await query(page, 'after close', 'SELECT text FROM notes')).toEqual([{ text: 'committed' }]);
    // These settings belong together: exclusive locking is what lets the journal outlive a
    // transaction even in delete mode, and synchronous 2 is SQLite's FULL.
    expect(await query(page, 'after close', 'PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await query(page, 'after close', 'PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    expect(await query(page, 'after close', 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
    expect(await query(page, 'after close', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await closeWorker(page, 'after close');
    expect(await poolFileNames(page)).toEqual(['/db.sqlite']);
  });

  it('reports that a worker waits for the lock another one holds, and when it has it, also to a listener that comes late', async () => {
    const page = await openTab();
    expect(await openAndWait(page, 'first', { mustExist: false })).toEqual(OPENED);
    // A worker that finds the lock free reports no status at all; 'lock-acquired' is expected only
    // after a wait.
    expect(await report(page, 'first')).toEqual({ statuses: [], outcome: OPENED });

    // Like the app's early worker: it starts before anything listens to it.
    await startWorker(page, 'second', false);
    await page.waitForTimeout(1000);
    expect(await listen(page, 'second')).toEqual({ statuses: ['waiting-for-lock'], outcome: null });
    // Asking for the open during the wait must neither fail nor get lost: it stays pending until
    // the first worker closes.
    await open(page, 'second', { mustExist: true });
    await page.waitForTimeout(500);
    expect(await report(page, 'second')).toEqual({ statuses: ['waiting-for-lock'], outcome: null });

    await closeWorker(page, 'first');
    expect(await outcome(page, 'second')).toEqual(OPENED);
    expect((await report(page, 'second')).statuses).toEqual(['waiting-for-lock', 'lock-acquired']);
    expect(await query(page, 'second', "SELECT 'served' AS answer")).toEqual([{ answer: 'served' }]);
  });

  it.each([
    ['the engine is not found', WASM, (route: Route) => route.fulfill({ status: 404 }), 'engine', /^Aborted\(/],
    ['the engine cannot be fetched', WASM, (route: Route) => route.abort(), 'engine', /^Aborted\(/],
    ['the worker script is not found', WORKER_SCRIPT, (route: Route) => route.fulfill({ status: 404 }), 'engine', /could not be started/],
    ['the worker script throws', WORKER_SCRIPT, prepend("throw new Error('A broken build.');"), 'engine', /A broken build\./],
    [
      'the origin-private file system is refused',
      WORKER_SCRIPT,
      prepend("navigator.storage.getDirectory = () => Promise.reject(new DOMException('Access to storage is refused.', 'SecurityError'));"),
      'storage',
      /^Access to storage is refused\.$/,
    ],
  ])('rejects at the stage that failed when %s, and a later worker opens the file', async (_name, url, handler, stage, message) => {
    // Set on the context before the tab exists, so requests made by the tab's workers are caught
    // too.
    await context.route(url, handler);
    const page = await openTab();
    const failed = await openAndWait(page, 'failing', { mustExist: false });
    expect(failed).toEqual({ opened: false, name: 'DatabaseOpenError', stage, message: expect.stringMatching(message) });
    expect(await report(page, 'failing')).toEqual({ statuses: [], outcome: failed });

    // Waits for handlers still running, then lets real responses through, so the retry fails only
    // if the first worker left something behind, such as the lock.
    await context.unrouteAll({ behavior: 'wait' });
    expect(await openAndWait(page, 'retry', { mustExist: false })).toEqual(OPENED);
  });
});

/** A database file made by the sqlite3 tool from the given SQL. */
function sqliteFile(sql: string): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'vellumark-db-file-'));
  try {
    const path = join(dir, 'made.sqlite');
    execFileSync('sqlite3', [path, sql]);
    // Copies the file into memory before the finally block deletes its directory, which happens
    // even when the sqlite3 tool fails.
    return new Uint8Array(readFileSync(path));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a restore staged in the database worker', () => {
  // A restore is refused without these tables, as the last case below shows, so an image meant to
  // be accepted has to include them.
  const HABIT_TABLES = 'CREATE TABLE habits_table (id INTEGER PRIMARY KEY); CREATE TABLE habit_checks_table (id INTEGER PRIMARY KEY);';

  it('is put in place at the next start, replacing what was written meanwhile, and is consumed', async () => {
    const page = await openTab();
    await write(page, 'current');
    const restored = sqliteFile(
      `${HABIT_TABLES} CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL); INSERT INTO notes (text) VALUES ('restored'); PRAGMA user_version = 3;`,
    );
    await stage(page, restored);
    // Written after staging to show two things: the current file stays in use until the restart,
    // and this row is then lost with it.
    await write(page, 'written after staging');
    expect(await read(page)).toEqual(['current', 'written after staging']);

    await page.reload();
    await page.waitForFunction(() => 'dbCheck' in globalThis);
    expect(await read(page)).toEqual(['restored']);
    await page.reload();
    await page.waitForFunction(() => 'dbCheck' in globalThis);
    expect(await read(page)).toEqual(['restored']);
    await page.close();
    const survivor = await openTab();
    // The rows alone could not tell a consumed image from one applied again at each start, so the
    // pool is checked for leftovers. Journals are ignored because the closed tab never closed its
    // file.
    expect((await poolFileNames(survivor)).filter((name) => !name.endsWith('-journal'))).toEqual(['/db.sqlite']);
  });

  // The table is built while tests are collected, before beforeAll runs, so a missing sqlite3 tool
  // stops this whole file and not just one case.
  it.each([
    ['bytes that are no database', new TextEncoder().encode('not a database'.repeat(100))],
    ['a database without the habit tables', sqliteFile('CREATE TABLE other (id INTEGER PRIMARY KEY);')],
  ])('refuses %s and changes nothing', async (_case, bytes) => {
    const page = await openTab();
    await write(page, 'current');
    await expect(stage(page, bytes)).rejects.toThrow();
    // A staged image takes effect only at a start, so the rows must be read after a reload to show
    // that nothing was kept.
    await page.reload();
    await page.waitForFunction(() => 'dbCheck' in globalThis);
    expect(await read(page)).toEqual(['current']);
  });
});
