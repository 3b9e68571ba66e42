import type { ConsoleMessage, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { useAppSession } from '../support/appSession';
import { type AppContext, splashRemoval, VISIBLE_PAGE } from './harness';
import { JOURNAL_SLOT_NAME, queryStoredFiles, type StoredFile } from './storedFiles';
import { HISTORY_DAYS, HISTORY_DUPLICATES, type HistoryCheck, versionTwoHistory } from './versionTwoHistory';

const session = useAppSession();

// What the app logs on the way through an upgrade: the version step starts; the after-open step starts
// (the check for rows without a day key, then the fill); the fill has written every day key and
// deletes the duplicates next, then commits.
const VERSION_STEP = '数据库迁移开始 from2To3';
const AFTER_OPEN = /^details details\.hadUpgrade /;
const FILLED = /^重复数据长度 /;

/**
 * The close moments, as fractions of the time (from the page's start) an uninterrupted upgrade takes here
 * until its fill is written: about 0.8, 1.6 and 2.4 s where that takes 2.7 s. Fixed times would land
 * before the upgrade on a slow machine and after it on a fast one; these fall before the fill (while the
 * app loads or the version step runs), in it and late in it, at most speeds.
 */
const CLOSE_FRACTIONS = [0.3, 0.6, 0.9];

const berlinDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' });
/** The day key of a moment (whole seconds): its calendar day in Berlin as YYYYMMDD. */
const berlinDayKey = (seconds: number) => Number(berlinDate.format(new Date(seconds * 1000)).replaceAll('-', ''));

/** The rows an upgrade must leave: per habit and Berlin day the row created first (the lower id on a tie), keyed by that day. */
function expectedRows(checks: readonly HistoryCheck[]) {
  const kept = new Map<string, HistoryCheck>();
  for (const check of checks) {
    const key = `${check.habitId}_${berlinDayKey(check.targetDate)}`;
    const earlier = kept.get(key);
    if (!earlier || check.createdDate < earlier.createdDate) kept.set(key, check);
  }
  return [...kept.values()]
    .sort((a, b) => a.id - b.id)
    .map((check) => ({ id: check.id, habit_id: check.habitId, punch_in_date: berlinDayKey(check.targetDate) }));
}

/** What a closed start left in the pool, as the next open sees it (a hot journal rolled back). */
interface StoredState {
  version: number;
  rows: number;
  withoutDayKey: number;
  /**
   * The rollback journal in the pool. It is there while a write transaction is open (and stays when one
   * was cut short). SQLite writes its magic only when it syncs it, before it first changes the database
   * file: a journal whose first byte is zero is not hot, and is ignored by the next open.
   */
  journal: 'none' | 'hot' | 'not hot';
}

function storedState(files: readonly StoredFile[]): StoredState {
  const [{ version }] = queryStoredFiles(files, 'SELECT user_version AS version FROM pragma_user_version') as [{ version: number }];
  // Before version 3 there is no day key column: every row lacks its key.
  const counts =
    version >= 3
      ? 'SELECT count(*) AS rows, count(*) - count(punch_in_date) AS withoutDayKey FROM habit_checks_table'
      : 'SELECT count(*) AS rows, count(*) AS withoutDayKey FROM habit_checks_table';
  const [{ rows, withoutDayKey }] = queryStoredFiles(files, counts) as [{ rows: number; withoutDayKey: number }];
  const journal = files.find((file) => file.name === JOURNAL_SLOT_NAME)?.data;
  return { version, rows, withoutDayKey, journal: !journal?.length ? 'none' : journal[0] !== 0 ? 'hot' : 'not hot' };
}

/** A start of the app, with the times (ms after it began) of the upgrade's log lines of its page. */
interface Start {
  page: Page;
  began: number;
  seen(line: string | RegExp): number | undefined;
  stopWatching(): void;
}

async function startApp(app: AppContext): Promise<Start> {
  const lines: { page: Page | null; text: string; at: number }[] = [];
  const began = Date.now();
  const onConsole = (message: ConsoleMessage) => lines.push({ page: message.page(), text: message.text(), at: Date.now() - began });
  app.context.on('console', onConsole);
  const page = await app.openApp();
  return {
    page,
    began,
    seen: (line) =>
      lines.find((entry) => entry.page === page && (typeof line === 'string' ? entry.text === line : line.test(entry.text)))?.at,
    stopWatching: () => app.context.off('console', onConsole),
  };
}

const habitCards = (page: Page) =>
  page.locator(`${VISIBLE_PAGE} [data-testid^="habit-card-"]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

it('an upgrade from version 2 cut short by closing the app at any moment is finished by the next start, no check-in lost', async ({
  annotate,
}) => {
  const history = await versionTwoHistory();
  expect(history.checks).toHaveLength(8730);
  const expected = expectedRows(history.checks);
  // One row per habit and day; of the duplicates those created an hour earlier replace the day's first row.
  expect(expected).toHaveLength(6 * HISTORY_DAYS);
  expect(expected.filter((row) => row.id > 6 * HISTORY_DAYS)).toHaveLength(HISTORY_DUPLICATES / 3);
  const preferences = { isShowGuidePage: false };

  // How long an uninterrupted upgrade takes here, measured in a context of its own.
  const calibration = await session.harness.newContext();
  let filledAt: number;
  try {
    await calibration.seed({ preferences, database: history.bytes });
    const start = await startApp(calibration);
    await splashRemoval(start.page);
    await expect.poll(() => start.seen(FILLED)).toBeDefined();
    filledAt = start.seen(FILLED)!;
    start.stopWatching();
  } finally {
    await calibration.close();
  }
  expect(calibration.escaped).toEqual([]);

  const app = session.app;
  await app.seed({ preferences, database: history.bytes });
  const attempts: (StoredState & { closedAt: number; reached: string })[] = [];
  for (const fraction of CLOSE_FRACTIONS) {
    const start = await startApp(app);
    await new Promise((resolve) => setTimeout(resolve, start.began + fraction * filledAt - Date.now()));
    await start.page.close();
    const closedAt = Date.now() - start.began;
    start.stopWatching();
    const reached =
      start.seen(FILLED) !== undefined
        ? 'fill written'
        : start.seen(AFTER_OPEN) !== undefined
          ? 'after-open step'
          : start.seen(VERSION_STEP) !== undefined
            ? 'version step'
            : 'before the upgrade';
    attempts.push({ closedAt, reached, ...storedState(await app.storedFiles()) });
  }
  const record = `fill written after ${filledAt} ms; closed starts: ${JSON.stringify(attempts)}`;
  await annotate(record);

  // Each closed start left the file whole at one of three points: not upgraded, upgraded with no day key
  // written (the fill is one transaction), or done.
  for (const state of attempts) {
    expect([
      { version: 2, rows: 8730, withoutDayKey: 8730 },
      { version: 3, rows: 8730, withoutDayKey: 8730 },
      { version: 3, rows: expected.length, withoutDayKey: 0 },
    ]).toContainEqual({ version: state.version, rows: state.rows, withoutDayKey: state.withoutDayKey });
  }
  // At least one start was closed during the fill: the state that used to hide the whole history for good.
  expect(attempts.some((state) => state.version === 3 && state.withoutDayKey > 0), record).toBe(true);

  const needsFill = attempts.at(-1)!.withoutDayKey > 0;
  const start = await startApp(app);
  await splashRemoval(start.page);
  // The active habits, oldest first: 2 is archived, and 3's archived is NULL, which is not active either.
  await expect.poll(() => habitCards(start.page)).toEqual(['habit-card-4', 'habit-card-5', 'habit-card-6', 'habit-card-1']);
  if (needsFill) await start.page.locator('.app-toast-layer').getByText('Data migration completed!').waitFor({ timeout: 10000 });
  start.stopWatching();
  await start.page.close();

  const files = await app.storedFiles();
  expect(storedState(files)).toMatchObject({ version: 3, rows: expected.length, withoutDayKey: 0 });
  expect(queryStoredFiles(files, 'SELECT id, habit_id, punch_in_date FROM habit_checks_table ORDER BY id')).toEqual(expected);
  expect(queryStoredFiles(files, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
});
