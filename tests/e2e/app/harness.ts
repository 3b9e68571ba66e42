import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type InlineConfig, preview, type PreviewServer } from 'vite';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStore';
import type { Seeder } from './seed';
import { DATABASE_SLOT_NAME, type StoredFile } from './storedFiles';

const testConfigFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
const appConfigFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));

// Runs in every page before its scripts: notes when the launch screen leaves the document, in ms after navigation start.
const SPLASH_WATCH = `(() => {
  const observer = new MutationObserver(() => {
    if (globalThis.__seenSplash && !document.getElementById('app-splash')) {
      globalThis.__splashRemovedAt = performance.now();
      observer.disconnect();
    }
    if (document.getElementById('app-splash')) globalThis.__seenSplash = true;
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
/**
 * A script that runs in every page before its scripts and stores `stored` (the preference store's text) under
 * the preference `key`, unless the profile holds a value there already (one a check seeded, or the app wrote).
 */
function presetPreference(key: string, stored: string): string {
  const item = JSON.stringify(`CapacitorStorage.${key}`);
  return `(() => {
  try {
    localStorage.getItem(${item}) ?? localStorage.setItem(${item}, ${JSON.stringify(stored)});
  } catch {
    // A check that blocks the storage starts from nothing anyway.
  }
})();`;
}
// The storage notice counts as shown, unless a check says otherwise.
const PERSISTENCE_NOTICE_SEEN = presetPreference('persistenceNoticeShown', 'b:true');
// A test profile has been past the first-run guide, unless a check asks for a first launch.
const GUIDE_SHOWN = presetPreference('isShowGuidePage', 'b:false');
// The rating prompt counts as answered, unless a check wants it asked, so that a check which checks in three
// times finds no rating sheet over its screen.
const RATING_ANSWERED = presetPreference('evaluation', 'b:true');
/** Where the seeding page fetches database bytes from; the context answers it from memory. */
const SEED_DATABASE_PATH = '/__seed/db.sqlite';
/** Where the pages of `testPages` are served, on the app's own origin. */
const TEST_PAGES_BASE = '/__test/';
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not installed: run `apt-get install -y chromium` (Debian) and try again.');
  }
}

export interface AppContext {
  context: BrowserContext;
  /** Requests that tried to leave 127.0.0.1 (each was aborted). */
  escaped: string[];
  /** Requests to the test build's configuration server (each was refused). */
  configRequests: string[];
  /** Every request of the app's origin, in order. */
  requests: string[];
  /** Opens the app; `animated: false` turns Ionic's animations off. */
  openApp(options?: { animated?: boolean }): Promise<Page>;
  /** Puts preferences and a database file in place before the next start. */
  seed(data: { preferences?: Record<string, PreferenceValue>; database?: Uint8Array }): Promise<void>;
  /** A page that holds the database lock until released (the app's first query waits meanwhile). */
  holdDatabase(): Promise<{ release(): Promise<void> }>;
  /**
   * Every slot file of the app's database pool as stored: the file name in its header ('' for a free
   * slot) and its data. Read under the database lock, without installing the pool: it waits until no page
   * of the app has the database open (close the app's pages first).
   */
  storedFiles(): Promise<StoredFile[]>;
  /** The stored data of the database file "/db.sqlite" (without its journal), or null when the pool has none. */
  storedDatabase(): Promise<Uint8Array | null>;
  /** Damages one byte of the name in the header of the pool slot named `name` (close the app's pages first). */
  damageStoredName(name: string): Promise<void>;
  close(): Promise<void>;
}

/** How a check's context starts out. */
export interface NewContextOptions {
  colorScheme?: 'light' | 'dark';
  persistenceNoticeSeen?: boolean;
  deviceScaleFactor?: number;
  /** A profile that has never started the app: it opens on the first-run guide. */
  firstLaunch?: boolean;
  /** False: the rating prompt has never been answered, so it comes after the third check-in. */
  ratingAnswered?: boolean;
  /**
   * A profile of its own in a temporary folder, with a browser of its own: the site's storage, the
   * database's pool among it, is then kept on disk as on a phone. A context of the shared browser keeps
   * its storage in memory, where every read and write of a database page is a round trip to the
   * browser process (about a millisecond each, a hundred times a read from disk): right for checks,
   * wrong for timings.
   */
  onDisk?: boolean;
}

/**
 * Builds with Vue's production runtime, as the app ships. The test runner sets NODE_ENV to "test", which
 * Vite would keep, and the build would then carry the development runtime: it forgives faults that the
 * shipped app shows (a comment beside a component's root turns it into a fragment that drops the class
 * its parent sets) and runs checks the shipped app does not.
 */
async function buildAsShipped(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** The built test app, served on 127.0.0.1, and one Chromium. */
export class AppHarness {
  private constructor(
    private readonly outDir: string,
    private readonly server: PreviewServer,
    readonly origin: string,
    readonly browser: Browser,
    /** The build of `testPages`, when one was asked for. */
    private readonly pagesDir: string | null,
    private readonly browserArgs: readonly string[],
    private readonly fromFolder: boolean,
  ) {}

  /**
   * Builds and serves the app: the test build (hooks and seeding page) unless `production`, which is the
   * app's own build, exactly as shipped. `browserArgs` are added to Chromium's command line.
   * `testPages` names a Vite configuration (the test build's, or one that extends it) whose pages are built
   * apart and served under /__test/ of the same origin, so that they share the app's storage: the
   * seeding page then comes from there, which lets a production build be seeded.
   * `fromFolder` hands the browser the build's files from the build folder as they are, the way a phone's
   * web view takes them from the app's package and the way the test pages always come: otherwise they come
   * through Vite's preview server, which compresses every response as it sends it (the database engine's
   * wasm among them) while the page is loading.
   */
  static async start(
    options: { production?: boolean; browserArgs?: readonly string[]; testPages?: string; fromFolder?: boolean } = {},
  ): Promise<AppHarness> {
    const outDir = mkdtempSync(join(tmpdir(), 'vellumark-app-'));
    const configFile = options.production ? appConfigFile : testConfigFile;
    await buildAsShipped({ configFile, mode: options.production ? 'production' : 'e2e', build: { outDir, emptyOutDir: true }, logLevel: 'error' });
    let pagesDir: string | null = null;
    if (options.testPages) {
      pagesDir = mkdtempSync(join(tmpdir(), 'vellumark-pages-'));
      const pages = { outDir: pagesDir, emptyOutDir: true };
      await buildAsShipped({ configFile: options.testPages, mode: 'e2e', base: TEST_PAGES_BASE, build: pages, logLevel: 'error' });
    }
    const server = await preview({ configFile, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
    const origin = new URL(server.resolvedUrls!.local[0]).origin;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...BROWSER_ARGS, ...(options.browserArgs ?? [])],
    });
    return new AppHarness(outDir, server, origin, browser, pagesDir, options.browserArgs ?? [], options.fromFolder ?? false);
  }

  /** The address of a page of the test build: under /__test/ when `testPages` was given, else at the root. */
  testPageUrl(path: string): string {
    return `${this.origin}${this.pagesDir ? TEST_PAGES_BASE : '/'}${path}`;
  }

  get buildDirectory(): string {
    return this.outDir;
  }

  /**
   * A phone-sized touch context in Berlin time whose every request is checked to stay on this machine. Its
   * app has told the user once already that the browser may clear its storage (headless Chromium never
   * keeps a site's storage), unless `persistenceNoticeSeen` is false. Its app has been past the first-run guide
   * and has had the rating prompt answered, unless `firstLaunch` is true or `ratingAnswered` false (a value a
   * check seeds itself is kept either way).
   */
  async newContext(options: NewContextOptions = {}): Promise<AppContext> {
    const contextOptions = {
      viewport: { width: 430, height: 932 },
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      hasTouch: true,
      isMobile: true,
      timezoneId: 'Europe/Berlin',
      colorScheme: options.colorScheme ?? 'light',
    } as const;
    const profile = options.onDisk ? mkdtempSync(join(tmpdir(), 'vellumark-profile-')) : null;
    const context = profile
      ? await chromium.launchPersistentContext(profile, {
          ...contextOptions,
          executablePath: chromiumPath(),
          headless: true,
          args: [...BROWSER_ARGS, ...this.browserArgs],
        })
      : await this.browser.newContext(contextOptions);
    await context.addInitScript(SPLASH_WATCH);
    if (options.persistenceNoticeSeen ?? true) await context.addInitScript(PERSISTENCE_NOTICE_SEEN);
    if (!options.firstLaunch) await context.addInitScript(GUIDE_SHOWN);
    if (options.ratingAnswered ?? true) await context.addInitScript(RATING_ANSWERED);
    const escaped: string[] = [];
    const configRequests: string[] = [];
    const requests: string[] = [];
    let databaseBytes: Uint8Array | undefined;
    const appOrigin = this.origin;
    const pagesDir = this.pagesDir;
    const appFiles = this.fromFolder ? this.outDir : null;
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== '127.0.0.1') {
        escaped.push(url.href);
        return route.abort('blockedbyclient');
      }
      if (url.origin !== appOrigin) {
        configRequests.push(url.href);
        return route.abort('connectionrefused');
      }
      requests.push(url.href);
      if (url.pathname === SEED_DATABASE_PATH && databaseBytes) {
        return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.from(databaseBytes) });
      }
      if (pagesDir && url.pathname.startsWith(TEST_PAGES_BASE)) {
        return route.fulfill({ path: join(pagesDir, decodeURIComponent(url.pathname.slice(TEST_PAGES_BASE.length))) });
      }
      if (appFiles) {
        // A path that names no file of the build is a route of the app: its page is index.html.
        const file = join(appFiles, decodeURIComponent(url.pathname));
        return route.fulfill({ path: isFile(file) ? file : join(appFiles, 'index.html') });
      }
      return route.continue();
    });
    const seedPage = async (): Promise<Page> => {
      const page = await context.newPage();
      await page.goto(this.testPageUrl('tests/e2e/app/seed.html'));
      await page.waitForFunction(() => 'vellumarkSeed' in globalThis);
      return page;
    };
    const storedFiles = async (): Promise<StoredFile[]> => {
      const page = await seedPage();
      try {
        const files = await page.evaluate(() => (globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed.storedFiles());
        return files.map(({ name, data }) => ({ name, data: new Uint8Array(Buffer.from(data, 'base64')) }));
      } finally {
        await page.close();
      }
    };
    return {
      context,
      escaped,
      configRequests,
      requests,
      async openApp({ animated = false } = {}) {
        const page = await context.newPage();
        await page.goto(animated ? `${appOrigin}/` : `${appOrigin}/?ionic:animated=false`);
        return page;
      },
      async seed({ preferences, database }) {
        const page = await seedPage();
        if (preferences) await page.evaluate((values) => (globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed.preferences(values), preferences);
        if (database) {
          databaseBytes = database;
          await page.evaluate((path) => (globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed.database(path), SEED_DATABASE_PATH);
        }
        await page.close();
      },
      async holdDatabase() {
        const page = await seedPage();
        await page.evaluate(() => (globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed.holdDatabase());
        return {
          async release() {
            await page.evaluate(() => (globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed.releaseDatabase());
            await page.close();
          },
        };
      },
      storedFiles,
      async damageStoredName(name) {
        const page = await seedPage();
        await page.evaluate((slot) => (globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed.damageStoredName(slot), name);
        await page.close();
      },
      async storedDatabase() {
        return (await storedFiles()).find((file) => file.name === DATABASE_SLOT_NAME)?.data ?? null;
      },
      async close() {
        await context.close();
        if (profile) rmSync(profile, { recursive: true, force: true });
      },
    };
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await new Promise<void>((resolve) => this.server.httpServer.close(() => resolve()));
    rmSync(this.outDir, { recursive: true, force: true });
    if (this.pagesDir) rmSync(this.pagesDir, { recursive: true, force: true });
  }
}

/** Resolves when the launch screen is gone; returns its removal time in ms after navigation start. */
export async function splashRemoval(page: Page, timeout = 20000): Promise<number> {
  await page.waitForFunction(() => typeof (globalThis as { __splashRemovedAt?: number }).__splashRemovedAt === 'number', null, { timeout });
  return page.evaluate(() => (globalThis as unknown as { __splashRemovedAt: number }).__splashRemovedAt);
}

/** The page on top of the navigation stack (Ionic keeps covered pages in the DOM, hidden). */
export const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden)';
