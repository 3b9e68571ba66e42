import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { prepareScreenshots } from './screenshots';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const appConfigFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));

function chromiumPath(): string {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not installed: run `apt-get install -y chromium` (Debian) and try again.');
  }
}

/**
 * One test-only page, built on its own with the app's Vite configuration (the app's build never includes it),
 * served on 127.0.0.1, and one Chromium with one phone-sized touch context in Berlin time from which no
 * request leaves that origin.
 */
export class TestPageHarness {
  private constructor(
    private readonly page: string,
    private readonly outDir: string,
    private readonly server: PreviewServer,
    readonly origin: string,
    readonly browser: Browser,
    readonly context: BrowserContext,
  ) {}

  /** `page` is the page's HTML file from the repository's root, e.g. `tests/e2e/home/cardsPage.html`. */
  static async start(page: string): Promise<TestPageHarness> {
    const name = basename(page, '.html');
    const outDir = mkdtempSync(join(tmpdir(), `vellumark-${name}-`));
    let server: PreviewServer | undefined;
    let browser: Browser | undefined;
    try {
      await build({
        configFile: appConfigFile,
        root,
        mode: 'e2e',
        build: { outDir, emptyOutDir: true, rolldownOptions: { input: { [name]: join(root, page) } } },
        logLevel: 'error',
      });
      server = await preview({
        configFile: appConfigFile,
        root,
        build: { outDir },
        preview: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'warn',
      });
      const origin = new URL(server.resolvedUrls!.local[0]).origin;
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      const context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true, isMobile: true, timezoneId: 'Europe/Berlin' });
      // Nothing leaves this machine.
      await context.route('**/*', (route) =>
        new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
      );
      prepareScreenshots();
      return new TestPageHarness(page, outDir, server, origin, browser, context);
    } catch (error) {
      // A start that fails half-way leaves nothing running behind it.
      await browser?.close();
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
      throw error;
    }
  }

  /** Where the page was built to. */
  get buildDirectory(): string {
    return this.outDir;
  }

  /** The page's address, with an optional query such as `?theme=dark`. */
  url(query = ''): string {
    return `${this.origin}/${this.page}${query}`;
  }

  /**
   * Opens the page (with `query`) in a new tab of the context and waits until its script has put `hooks` on
   * `globalThis`; `beforeLoad` runs on the tab first, to listen from the first request on.
   */
  async open(hooks: string, query = '', beforeLoad?: (page: Page) => void): Promise<Page> {
    const page = await this.context.newPage();
    beforeLoad?.(page);
    await page.goto(this.url(query));
    await page.waitForFunction((name) => name in globalThis, hooks);
    return page;
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    rmSync(this.outDir, { recursive: true, force: true });
  }
}
