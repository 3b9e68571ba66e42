import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type PreferencesFields, PreferencesModel } from '@/app/data/model/PreferencesModel';
import { type AppContext, AppHarness, type NewContextOptions, splashRemoval, VISIBLE_PAGE } from '../app/harness';
import { type SeedHabit, habitsDatabase } from '../app/habitsDatabase';
import type { TestHooks } from '../app/testHooks';
import { prepareScreenshots } from './screenshots';

/** The built app and one Chromium for a whole file, and a fresh context for each check. */
export interface AppSession {
  readonly harness: AppHarness;
  /** The check's context; a check may close it and put another in its place, which is then checked and closed. */
  app: AppContext;
}

/**
 * Starts the app's test build once for the file (`browserArgs` go to Chromium's command line) and gives each
 * check a new context (made with `context`: past the first-run guide and with the rating prompt answered unless
 * it says otherwise), after `prepare` when given; after each check, no request may have left this machine.
 */
export function useAppSession(
  options: {
    browserArgs?: readonly string[];
    context?: NewContextOptions;
    prepare?: (app: AppContext, harness: AppHarness) => Promise<void>;
  } = {},
): AppSession {
  const session = {} as { harness: AppHarness; app: AppContext };
  beforeAll(async () => {
    session.harness = await AppHarness.start({ browserArgs: options.browserArgs });
    prepareScreenshots();
  });
  afterAll(async () => {
    await session.harness?.stop();
  });
  beforeEach(async () => {
    session.app = await session.harness.newContext(options.context);
    await options.prepare?.(session.app, session.harness);
  });
  afterEach(async () => {
    const escaped = session.app.escaped;
    await session.app.close();
    expect(escaped).toEqual([]);
  });
  return session;
}

/**
 * Seeds the preferences (past the first-run guide) and, when given, a database of these habits, opens the app
 * and waits until the launch screen has gone and `ready` stands on the visible page.
 */
export async function openHomeScreen(
  app: AppContext,
  ready: string,
  habits?: readonly SeedHabit[],
  preferences: Record<string, string | boolean> = {},
): Promise<Page> {
  await app.seed({ preferences: { isShowGuidePage: false, ...preferences }, database: habits && (await habitsDatabase(habits)) });
  const page = await app.openApp();
  await splashRemoval(page);
  await page.locator(`${VISIBLE_PAGE} ${ready}`).waitFor();
  return page;
}

/** What the test build's hooks tell of the home screen: a card's state and the live lists. */
export const homeHooks = (page: Page) => ({
  card: (id: number) =>
    page.evaluate((habitId) => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.card(habitId), id),
  lists: () => page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.lists()),
});

/** The stored `preferences` record as the app writes it: the app's defaults, but for `changes`. */
export const storedPreferences = (changes: PreferencesFields = {}): string => JSON.stringify(new PreferencesModel(changes).toJson());
