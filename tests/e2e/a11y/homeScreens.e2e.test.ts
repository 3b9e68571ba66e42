/*
 * Opens the home screen in a real browser page and compares what an accessibility scan finds with
 * exact lists of accepted contrast shortfalls, in the light and the dark theme. A test gets its
 * page from openIn, brings the screen into a state and hands it to scanOnce or scanScrolled;
 * contrastByElement then turns raw findings into named entries that can be compared with those in
 * SHORT. The comparison is by equality, so an accepted finding that disappears fails a test just
 * as a new one does. Both helpers sort their contrast entries, so expected lists with several
 * entries go through inOrder too. The tests share one session, whose app openIn replaces for the
 * dark theme. The last group works the screen from the keyboard and checks focus, labels and
 * order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VISIBLE_PAGE } from '../app/harness';
import type { SeedHabit } from '../app/habitsDatabase';
import type { TestHooks } from '../app/testHooks';
import { homeHooks, openHomeScreen, storedPreferences, useAppSession } from '../support/appSession';
import { type AxeFinding, type AxeScan, scanAccessibility } from '../support/axe';

/**
 * Read session.app at the moment of use rather than keeping a copy: openIn closes that context and
 * puts another in its place for the dark theme.
 */
const session = useAppSession();

type Theme = 'light' | 'dark';
const THEMES: readonly Theme[] = ['light', 'dark'];

const DAY = 24 * 60 * 60 * 1000;
/**
 * Shifts the present time by whole 24-hour steps, then rebuilds the date from its local year,
 * month and day, which drops the time. At 15:20 on 20 June, midnight(-10) is 00:00 on 10 June,
 * local time.
 */
const midnight = (offsetDays: number) => {
  const day = new Date(Date.now() + offsetDays * DAY);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
};

/**
 * Every face a check-in control has: untouched, part done, done, not started yet (with typed characters as
 * its icon) and ended; one with a description.
 */
const HABITS: SeedHabit[] = [
  { title: 'Read', description: 'Ten pages before bed' },
  { title: 'Water', completionPerDay: 3, checks: [{ day: midnight(0), count: 1 }] },
  { title: 'Walk', checks: [{ day: midnight(0), count: 1 }] },
  { title: 'Yoga', icon: 'YG', startDay: midnight(10) },
  { title: 'Run', startDay: midnight(-60), endDay: midnight(-10) },
];

/**
 * The id and name are stored together as the chosen display mode, while the style picks the
 * expected button names. The order is that of the drawer's tiles, not of the ids: '6' stands
 * before '4'. The literal types from "as const" make STYLE_CONTRAST incomplete, and so a type
 * error, when a mode is added without its accepted findings.
 */
const MODES = [
  { id: '1', name: '年视图', style: 'year' },
  { id: '2', name: '极简', style: 'minimal' },
  { id: '3', name: '周视图', style: 'week' },
  { id: '6', name: '月视图', style: 'month' },
  { id: '4', name: '圆视图', style: 'circle' },
  { id: '5', name: '圆周视图', style: 'circleWeek' },
] as const;

/**
 * Seeded as the "sort" preference by the two tests that go on to open the custom order sheet with
 * the drawer's gear.
 */
const CUSTOM_SORT = JSON.stringify({ id: '0', title: '自定义排序', dbField: 'createAt', isAscending: true, type: 'sort' });

/** Two habits with weekly reminders in the browser's schedule, as the reminder service stores them. */
const REMINDERS = JSON.stringify(
  [
    { habitId: 1, title: 'Read', weekday: 1 },
    { habitId: 1, title: 'Read', weekday: 3 },
    { habitId: 3, title: 'Walk', weekday: 6 },
  ].map(({ habitId, title, weekday }) => ({
    id: habitId * 10 + (weekday % 7),
    title: `📚 ${title}`,
    body: '时间到啦！',
    channelKey: 'habit_reminder',
    groupKey: 'habit_reminder',
    weekday,
    hour: 8,
    minute: 30,
    second: 0,
    payload: {
      id: String(habitId),
      title,
      icon: '📚',
      bgColor: '#4caf50',
      reminderWeek: habitId === 1 ? '1,3' : '6',
      reminderTime: String(new Date(2026, 0, 5, 8, 30).getTime()),
    },
  })),
);

/** Opens the home screen in a fresh context of the theme. */
async function openIn(theme: Theme, ready: string, habits: readonly SeedHabit[], preferences: Record<string, string | boolean>): Promise<Page> {
  // The colour scheme is fixed when a context is created, so the dark theme needs a new one, made
  // before the home screen opens. The light theme uses the session's context as it is.
  if (theme === 'dark') {
    await session.app.close();
    session.app = await session.harness.newContext({ colorScheme: 'dark' });
  }
  const page = await openHomeScreen(session.app, ready, habits, preferences);
  // The cards' rings, ripples and colour changes settle first: a moving layer hides a text's background.
  await page.waitForTimeout(2000);
  return page;
}

/**
 * Limits a selector to the page on show, since Ionic can keep earlier pages in the document. Menus
 * and modals lie outside it, so the tests look those up on the page object itself.
 */
const inPage = (page: Page, selector: string) => page.locator(`${VISIBLE_PAGE} ${selector}`);

/** Stable names of the texts whose contrast may fall short, by where they stand. */
const ELEMENTS: readonly (readonly [selector: string, name: string])[] = [
  ['.top-week .day.other *', 'date strip: a day neither today nor selected'],
  ['.habit-streak-and-completed-card [data-chip="count"] .text', 'count chip'],
  ['.habit-streak-and-completed-card [data-chip="streak"] .text', 'streak chip'],
  ['.section-title', 'section title'],
  ['.section-count', 'section count'],
  ['.base-item-info .done', '"Done!" of an untouched check-in'],
  ['.header-widget .date', 'overview header: date'],
  ['.header-widget .message, .header-widget .message *', 'overview header: message'],
  ['.header-widget .gauge-value', 'overview header: gauge value'],
  ['.header-widget .gauge-label', 'overview header: gauge label'],
  ['.header-widget .overview-title', 'overview header: overview title'],
  ['.header-widget .overview-label', 'overview header: overview label'],
  ['.header-widget .overview-count', 'overview header: overview count'],
  ['.header-widget .title-card-title', 'overview header: title'],
  ['.header-widget .title-card-subtitle', 'overview header: subtitle'],
  ['.reminder-action .action-text', 'reminder sheet: "关闭此通知"'],
  ['.tips-sheet-item-content', 'help sheet: item text'],
];

/**
 * One contrast shortfall in the form the tests compare. The element is a name from ELEMENTS or,
 * for a text without one, the scan's own selector; the colours and the ratio must match the
 * accepted values exactly.
 */
interface Contrast {
  element: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
}

/** The scan's contrast findings by element name (each element kind once), in a stable order. */
async function contrastByElement(page: Page, scan: AxeScan): Promise<Contrast[]> {
  // The key is the whole entry, not just the name. Several section titles with the same colours
  // become one entry, while a count chip on #f5f5f5 and another on #f1f1f3 stay two.
  const found = new Map<string, Contrast>();
  for (const finding of scan.contrast) {
    // The callback runs in the browser and can't see this module's variables, so the selector and
    // the ELEMENTS table are passed in. The lookup needs the page as it was scanned: scrolling or
    // closing something first could leave the target without its element.
    const element = await page.evaluate(
      ([target, elements]) => {
        const node = document.querySelector(target);
        // The first matching selector gives the name, so the order of ELEMENTS counts where two
        // could match. With no match, or no element left, the raw target is returned and an
        // unexpected text still shows up in the failed comparison.
        return elements.find(([selector]) => node?.matches(selector))?.[1] ?? target;
      },
      [finding.target, ELEMENTS] as const,
    );
    // Copies just the compared fields. The finding's target must stay out, or equal shortfalls on
    // different elements would no longer fall together.
    const entry = { element, foreground: finding.foreground, background: finding.background, ratio: finding.ratio, expected: finding.expected };
    found.set(JSON.stringify(entry), entry);
  }
  return inOrder([...found.values()]);
}

/**
 * Sorts a copy by JSON text. As "element" is the first key, entries are ordered by name, then by
 * foreground and the fields after it; the same sort on found and expected lists keeps scan order
 * out of the comparison.
 */
const inOrder = (entries: Contrast[]): Contrast[] => [...entries].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

/**
 * Scans the page (or the part `include` selects) at every height of its scrolling list, top to bottom: the
 * colour check sees only what is on the screen.
 */
async function scanScrolled(page: Page, include?: string): Promise<{ violations: AxeFinding[]; contrast: Contrast[] }> {
  const scroller = inPage(page, '[data-testid="home-scroll"]');
  const violations = new Map<string, AxeFinding>();
  const contrast = new Map<string, Contrast>();
  // Starts from the top and measures the list once. The loop relies on these two numbers, so the
  // content should keep its height while it is being scanned.
  const { height, total } = await scroller.evaluate((element) => {
    element.scrollTo(0, 0);
    return { height: element.clientHeight, total: element.scrollHeight };
  });
  // Each step is 80 % of the visible height, so neighbouring views overlap and a text cut at one
  // edge can be whole in the next. With a height of 800 and a total of 2000 the tops are 0, 640
  // and 1280; at the last, 1280 + 800 reaches 2000 and the loop ends. A list that fits on the
  // screen is scanned once.
  for (let top = 0; ; top += Math.floor(height * 0.8)) {
    await scroller.evaluate((element, y) => element.scrollTo(0, y), top);
    await page.waitForTimeout(300);
    const scan = await scanAccessibility(page, { include });
    for (const finding of scan.violations) {
      // A rule broken at several heights stays one violation. Its targets are joined without
      // duplicates, and its other fields come from the latest scan.
      const known = violations.get(finding.rule);
      violations.set(finding.rule, { ...finding, targets: [...new Set([...(known?.targets ?? []), ...finding.targets])] });
    }
    // Overlapping views report the same text again, so the entries are keyed by content here as
    // well, this time across scroll positions.
    for (const entry of await contrastByElement(page, scan)) contrast.set(JSON.stringify(entry), entry);
    if (top + height >= total) break;
  }
  return { violations: [...violations.values()], contrast: inOrder([...contrast.values()]) };
}

/**
 * Scans the page where it stands, with the same result shape as scanScrolled. It suits states that
 * scrolling would undo, such as the open overview header, and overlays that don't scroll with the
 * list.
 */
async function scanOnce(page: Page, include?: string): Promise<{ violations: AxeFinding[]; contrast: Contrast[] }> {
  const scan = await scanAccessibility(page, { include });
  return { violations: scan.violations, contrast: await contrastByElement(page, scan) };
}

/**
 * The texts whose contrast falls short of WCAG AA (4.5:1 for text below 24 px, or 18.66 px bold) with the
 * colours the design gives them, as measured; none of these colours may change, so each stays accepted.
 */
const SHORT = {
  light: {
    // Label-small #666666 at 70 % on the page #F5F5F7: 2.89.
    stripDay: { element: 'date strip: a day neither today nor selected', foreground: '#919192', background: '#f5f5f7', ratio: 2.89, expected: 4.5 },
    // Grey #9E9E9E on the chip's grey at 5 % over the card's #FAFAFA (month and circle-week cards): 2.45.
    countChipOnCard: { element: 'count chip', foreground: '#9e9e9e', background: '#f5f5f5', ratio: 2.45, expected: 4.5 },
    // The same over the page #F5F5F7 (the circle card has no ground of its own): 2.37.
    countChipOnPage: { element: 'count chip', foreground: '#9e9e9e', background: '#f1f1f3', ratio: 2.37, expected: 4.5 },
    // Grey #808080 on the section chip's card fill #EFEFEF: 3.43.
    sectionTitle: { element: 'section title', foreground: '#808080', background: '#efefef', ratio: 3.43, expected: 4.5 },
    // The danger colour #FF525D on the card fill #EFEFEF: 2.76.
    reminderAction: { element: 'reminder sheet: "关闭此通知"', foreground: '#ff525d', background: '#efefef', ratio: 2.76, expected: 4.5 },
    // Grey #9E9E9E on the sheet's #F5F5F7: 2.46.
    tipsText: { element: 'help sheet: item text', foreground: '#9e9e9e', background: '#f5f5f7', ratio: 2.46, expected: 4.5 },
  },
  dark: {
    // Label-small #A3A3A3 at 70 % on the page #171717: 4.11.
    stripDay: { element: 'date strip: a day neither today nor selected', foreground: '#797979', background: '#171717', ratio: 4.11, expected: 4.5 },
    // Grey #9E9E9E on the chip's grey at 5 % over the circle-week card's #333333: 4.37.
    countChipOnRaised: { element: 'count chip', foreground: '#9e9e9e', background: '#383838', ratio: 4.37, expected: 4.5 },
    // Grey #808080 on the card fill #262626: 3.83.
    sectionTitle: { element: 'section title', foreground: '#808080', background: '#262626', ratio: 3.83, expected: 4.5 },
    // White on the dark theme's primary #D6A78B at 80 % over the page #171717: 3.11 (the date, title-small).
    headerDate: { element: 'overview header: date', foreground: '#ffffff', background: '#b08a74', ratio: 3.11, expected: 4.5 },
    headerSubtitle: { element: 'overview header: subtitle', foreground: '#ffffff', background: '#b08a74', ratio: 3.11, expected: 4.5 },
    // White on the overview card's white at 10 % over that: 2.71 (label-small).
    overviewTitle: { element: 'overview header: overview title', foreground: '#ffffff', background: '#b89682', ratio: 2.71, expected: 4.5 },
    overviewLabel: { element: 'overview header: overview label', foreground: '#ffffff', background: '#b89682', ratio: 2.71, expected: 4.5 },
    // The danger colour #E64A54 on the card fill #262626: 3.94.
    reminderAction: { element: 'reminder sheet: "关闭此通知"', foreground: '#e64a54', background: '#262626', ratio: 3.94, expected: 4.5 },
  },
} as const;

/** The accepted findings of a scan in each theme, by style id. */
const STYLE_CONTRAST: Record<Theme, Record<(typeof MODES)[number]['id'], Contrast[]>> = {
  light: {
    '1': [],
    '2': [SHORT.light.stripDay],
    '3': [],
    '6': [SHORT.light.countChipOnCard],
    '4': [SHORT.light.countChipOnPage],
    '5': [SHORT.light.countChipOnCard],
  },
  dark: { '1': [], '2': [SHORT.dark.stripDay], '3': [], '6': [], '4': [], '5': [SHORT.dark.countChipOnRaised] },
};

/**
 * Months count from 0 in JavaScript, hence the + 1. 5 March gives "03.05".
 */
const mmdd = (day: Date) => `${String(day.getMonth() + 1).padStart(2, '0')}.${String(day.getDate()).padStart(2, '0')}`;

/** The names of the check-in buttons by habit (none where its face takes no tap), in English. */
function checkInNames(style: (typeof MODES)[number]['style']): (string | null)[] {
  // In the year and minimal styles the untouched button's label begins with "Done!"; in the other
  // four it is the plain action.
  const untouched = style === 'year' || style === 'minimal' ? 'Done! Check in “Read”: 0/1' : 'Check in “Read”: 0/1';
  // The week style is expected to offer no named button for a habit that has not started or has
  // ended. Elsewhere the label gives the date: on 20 June, Yoga reads "Starting 06.30" and Run
  // "Ended 06.10". The indexes 3 and 4 below tie this list to the order of HABITS.
  const boundary = style !== 'week';
  return [
    untouched,
    'Check in “Water”: 1/3',
    'Check in “Walk”: done',
    boundary ? `Check in “Yoga”: Starting ${mmdd(HABITS[3]!.startDay!)}` : null,
    boundary ? `Check in “Run”: Ended ${mmdd(HABITS[4]!.endDay!)}` : null,
  ];
}

const checkInButtons = (page: Page) =>
  Promise.all(
    HABITS.map(async (_habit, index) => {
      // Test ids count from 1 in the order the habits were seeded, so reordering HABITS means
      // reordering checkInNames too.
      const button = inPage(page, `[data-testid="punch-${index + 1}"]`);
      // The count comes first because getAttribute waits for a missing element until it times out.
      // A button that is there but has no label also gives null.
      return (await button.count()) === 0 ? null : button.getAttribute('aria-label');
    }),
  );

describe.each(THEMES)('the home screen in the %s theme', (theme) => {
  // The two themes have different keys, so only those they share, such as stripDay and
  // sectionTitle, can be read through this variable. Entries of one theme alone are taken from
  // SHORT.light or SHORT.dark directly.
  const short = SHORT[theme];

  it.each(MODES)('draws every card of style $id ($style) with named controls', async ({ id, name, style }) => {
    // With habitGroup off, cards of habits that have not started or have ended are in the list
    // from the start, so the fifth card can serve as the sign that the screen is ready.
    const page = await openIn(theme, '[data-testid="habit-card-5"]', HABITS, {
      displayModeModal: JSON.stringify({ id, name }),
      preferences: storedPreferences({ habitGroup: false }),
    });
    expect(await checkInButtons(page)).toEqual(checkInNames(style));
    expect(await scanScrolled(page)).toEqual({ violations: [], contrast: inOrder(STYLE_CONTRAST[theme][id]) });
  });

  it('groups the habits in sections, each of which opens from its header, and picks a day in the strip', async () => {
    const page = await openIn(theme, '[data-testid="habit-card-1"]', HABITS, {
      displayModeModal: JSON.stringify({ id: '2', name: '极简' }),
      accordionExpand: '"Completed"',
    });
    // The same result is expected before and after each section opens: newly shown cards may add
    // no finding, and repeated section titles count once.
    const grouped = { violations: [], contrast: inOrder([short.stripDay, short.sectionTitle]) };
    expect(await scanScrolled(page)).toEqual(grouped);
    for (const [section, habit] of [
      ['NotStarted', 4],
      ['Ended', 5],
    ] as const) {
      await inPage(page, `[data-section="${section}"] .section-toggle`).click();
      // Waits for the header's state and then for the section's card, so the scan can't run on a
      // list that is still folded.
      await inPage(page, `[data-section="${section}"] .section-toggle[aria-expanded="true"]`).waitFor();
      await inPage(page, `[data-testid="habit-card-${habit}"]`).waitFor();
      await page.waitForTimeout(600);
      expect(await scanScrolled(page)).toEqual(grouped);
    }
    // Completed was the stored section, then NotStarted and Ended were opened in turn. A single
    // expanded header at the end shows that opening one folds the one before.
    expect(await inPage(page, '.section-toggle[aria-expanded="true"]').count()).toBe(1);

    // Another day chosen in the strip brings up the chip back to today.
    await inPage(page, '.top-week .day[data-key]:not(.selected)').first().click();
    await inPage(page, '.today-chip').waitFor();
    await page.waitForTimeout(600);
    // Only the strip is scanned, so the section titles further down are not part of this
    // expectation.
    expect(await scanOnce(page, '.top-week')).toEqual({ violations: [], contrast: [short.stripDay] });
  });

  it('shows the overview header folded and open', async () => {
    const page = await openIn(theme, '[data-testid="habit-card-1"]', HABITS, {
      preferences: storedPreferences({ showHabitsOverview: true, habitGroup: false }),
    });
    expect(await scanOnce(page)).toEqual({ violations: [], contrast: [] });
    // The screen opens scrolled just past the overview header; going to the very top unfolds it.
    // The wait below lets it come to rest before its colours are measured.
    await inPage(page, '[data-testid="home-scroll"]').evaluate((scroller) => scroller.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    // The open header falls short in the dark theme alone, where white text stands on the lighter
    // primary colour.
    const open = theme === 'dark' ? [SHORT.dark.headerDate, SHORT.dark.overviewTitle, SHORT.dark.overviewLabel] : [];
    expect(await scanOnce(page)).toEqual({ violations: [], contrast: inOrder(open) });
  });

  it.each([
    { layout: 'plain', showHabitsOverview: false },
    { layout: 'overview', showHabitsOverview: true },
  ])('invites to add a first habit in the $layout layout', async ({ showHabitsOverview }) => {
    const page = await openIn(theme, '[data-testid="home-empty-add"]', [], { preferences: storedPreferences({ showHabitsOverview }) });
    // The overview layout starts folded here too, so the header has to be brought into view before
    // the scan can measure its subtitle.
    if (showHabitsOverview) {
      await inPage(page, '[data-testid="home-scroll"]').evaluate((scroller) => scroller.scrollTo(0, 0));
      await page.waitForTimeout(1000);
    }
    expect(await inPage(page, '[data-testid="home-empty-add"]').getAttribute('aria-label')).toBe('Add Habit');
    const contrast = showHabitsOverview && theme === 'dark' ? [SHORT.dark.headerSubtitle] : [];
    expect(await scanOnce(page)).toEqual({ violations: [], contrast });
  });

  it('opens the drawer and the custom order sheet', async () => {
    const page = await openIn(theme, '[data-testid="habit-card-1"]', HABITS, { sort: CUSTOM_SORT });
    await inPage(page, '[data-testid="home-filter"]').click();
    const drawer = page.locator('ion-menu.show-menu');
    await drawer.locator('.custom-drawer').waitFor();
    await page.waitForTimeout(600);
    expect(await scanOnce(page, 'ion-menu.show-menu')).toEqual({ violations: [], contrast: [] });
    // Named as the button that opened it.
    expect(await page.getByRole('navigation', { name: 'Display options', exact: true }).count()).toBe(1);
    expect(await drawer.locator('.tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')))).toEqual([
      'Annual View',
      'Minimalist',
      'Weekly View',
      'Monthly View',
      'Circle View',
      'Circular Week View',
    ]);

    await drawer.locator('.gear').click();
    // Index 4 is the fifth row: the sheet lists every seeded habit, whatever section it belongs
    // to.
    await page.locator('.custom-sort-sheet .sort-row').nth(4).waitFor();
    await page.waitForTimeout(800);
    expect(await scanOnce(page)).toEqual({ violations: [], contrast: [] });
    expect(await page.getByRole('dialog', { name: 'Custom Sorting' }).count()).toBe(1);
  });

  it('opens the help sheet of a drawer setting, named by its title', async () => {
    const page = await openIn(theme, '[data-testid="habit-card-1"]', HABITS, {});
    await inPage(page, '[data-testid="home-filter"]').click();
    const drawer = page.locator('ion-menu.show-menu');
    await drawer.locator('.custom-drawer').waitFor();
    await page.waitForTimeout(600);
    await drawer.locator('.tips').first().click();
    await page.locator('.tips-sheet').waitFor();
    await page.waitForTimeout(800);
    // The expected dialog name is read from the sheet itself, so the test holds for whichever
    // setting comes first in the drawer.
    const title = (await page.locator('.tips-sheet-title').textContent())!.trim();
    expect(await page.getByRole('dialog', { name: title }).count()).toBe(1);
    expect(await scanOnce(page)).toEqual({ violations: [], contrast: theme === 'light' ? [SHORT.light.tipsText] : [] });
  });

  it('lists the scheduled reminders and opens the sheet of one', async () => {
    const page = await openIn(theme, '[data-testid="habit-card-1"]', HABITS, { notificationSchedule: REMINDERS });
    // Goes to the reminder settings through the app's test hook instead of through the menus. The
    // cast is needed because the global object's type doesn't know the hook.
    await page.evaluate(() => (globalThis as unknown as { vellumarkTest: TestHooks }).vellumarkTest.open('/setting-reminder'));
    // Waiting for the second entry makes sure the list has more than one row when it is scanned.
    await inPage(page, '.entry').nth(1).waitFor();
    await page.waitForTimeout(800);
    expect(await scanOnce(page)).toEqual({ violations: [], contrast: [] });
    expect(await inPage(page, '.common-app-bar .back').getAttribute('aria-label')).toBe('Back');

    await inPage(page, '.entry').first().click();
    await page.locator('ion-modal .reminder-action').waitFor();
    await page.waitForTimeout(800);
    expect(await scanOnce(page, '.reminder-action')).toEqual({ violations: [], contrast: [short.reminderAction] });
  });
});

describe('the home screen from the keyboard', () => {
  it('scrolls a year card’s heat map once it has the focus', async () => {
    const page = await openIn('light', '[data-testid="habit-card-1"]', HABITS.slice(0, 1), {});
    const grid = inPage(page, '[data-testid="habit-card-1"] .heat-map-scroll');
    expect(await grid.getAttribute('aria-label')).toBe('Read: annual completion heatmap');
    const left = () => grid.evaluate((element) => element.scrollLeft);
    const start = await left();
    await grid.focus();
    // The key depends on where the map starts: from a position above 0 there is room to the left,
    // while at 0 only a move to the right can change scrollLeft.
    for (let i = 0; i < 5; i++) await page.keyboard.press(start > 0 ? 'ArrowLeft' : 'ArrowRight');
    // Keyboard scrolling can be animated, so the position is polled rather than read once.
    await expect.poll(left).not.toBe(start);
  });

  it('opens a section of the grouped list with Enter on its header', async () => {
    const page = await openIn('light', '[data-testid="habit-card-1"]', HABITS, {});
    const toggle = inPage(page, '[data-section="Ended"] .section-toggle');
    // Checks that the section starts folded; otherwise Enter would close it and the test would
    // prove nothing about opening.
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    await inPage(page, '[data-testid="habit-card-5"]').waitFor();
  });

  it('keeps the folded bar’s title and date strip out of reach while the overview header is open', async () => {
    const page = await openIn('light', '[data-testid="habit-card-1"]', HABITS, {
      displayModeModal: JSON.stringify({ id: '2', name: '极简' }),
      preferences: storedPreferences({ showHabitsOverview: true }),
    });
    // Both attributes are read in one call, so they describe the same moment. The title leaves the
    // accessibility tree through aria-hidden; the strip holds days that can be tapped, so it is
    // made inert, which also takes it out of the focus order.
    const bar = () =>
      inPage(page, '.draggable-home').evaluate((home) => ({
        title: home.querySelector('.bar-title')!.getAttribute('aria-hidden'),
        strip: (home.querySelector('.header .strip') as HTMLElement).inert,
      }));
    // It opens folded, one unit past the header.
    await expect.poll(bar).toEqual({ title: null, strip: false });
    await inPage(page, '[data-testid="home-scroll"]').evaluate((scroller) => scroller.scrollTo(0, 0));
    await expect.poll(bar).toEqual({ title: 'true', strip: true });
    await page.waitForTimeout(1000);
    // The minimal style's strip day, accepted in the grouped test, is left out here: the strip is
    // inert while the header is open.
    expect(await scanOnce(page)).toEqual({ violations: [], contrast: [SHORT.light.sectionTitle] });
  });

  it('moves a habit in the custom order with the arrow keys on its handle and says where it went', async () => {
    const page = await openIn('light', '[data-testid="habit-card-1"]', HABITS, { sort: CUSTOM_SORT });
    await inPage(page, '[data-testid="home-filter"]').click();
    await page.locator('ion-menu.show-menu .gear').click();
    const sheet = page.locator('.custom-sort-sheet');
    await sheet.locator('.sort-row').nth(4).waitFor();
    const order = () => sheet.locator('.sort-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-habit-id')));
    // Found by habit id and not by position, so the locator still means Read's handle after its
    // row has moved.
    const handle = sheet.locator('.sort-row[data-habit-id="1"] .handle-button');
    expect(await handle.getAttribute('aria-label')).toBe('Move “Read”');

    await handle.focus();
    await page.keyboard.press('ArrowDown');
    // Read goes from the first place to the second, and its neighbour Water moves up.
    await expect.poll(order).toEqual(['2', '1', '3', '4', '5']);
    expect((await sheet.locator('[aria-live="polite"]').textContent())?.trim()).toBe('“Read” moved to position 2 of 5');
    // The handle keeps the focus at the row's new place, so the next press moves the same habit.
    expect(await handle.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('ArrowUp');
    // The first press brings Read back to the top. The second meets the edge of the list and must
    // leave the order as it is.
    await page.keyboard.press('ArrowUp');
    await expect.poll(order).toEqual(['1', '2', '3', '4', '5']);
    // The positions are written one by one, not awaited: the live list settles once the last has landed.
    await expect.poll(async () => (await homeHooks(page).lists()).active).toEqual([1, 2, 3, 4, 5]);
  });
});
