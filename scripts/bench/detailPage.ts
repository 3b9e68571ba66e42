/*
 * What the detail-screen bench runs in the page. Strings, so that the bench's compiler adds no helpers the
 * page lacks. Every time is in ms after navigation start (`performance.now()`); a tap's time is its touch
 * input's time stamp (when the browser took the touch).
 *
 * "Drawn" and "painted" are taken as in the first-card bench: a task of the highest priority posted from the
 * animation-frame callback that follows the last change waited for, run once that frame's style, layout and
 * paint are done.
 *
 * The detail screen counts as drawn once every card it shows by default has its content in place:
 * - top: the habit's title in the top block's heading;
 * - period: the bar's start and end dates (they come with the habit's row from the database);
 * - milestone: the stepper's steps (none before the first check list);
 * - week: a check-in count above 0 in the week card's figure row;
 * - month: a check-in count above 0 in the month card's figure row, and a day of the calendar with its ring;
 * - year: a check-in count above 0 in the year card's figure row, and the heat map's drawing.
 * Every day of the bench's habit has a check-in but the one to be made up, so a week, month or year whose
 * rows have not come yet still counts 0. A period that holds no other day than the one to be made up (the week on
 * a Monday, the month on its first day, the year on 1 January) counts 0 with its rows as well: its card is in
 * place once its figure row is there and the milestone's steps are, which come with the same rows. A make-up tap counts as painted once the figure rows of the week,
 * month and year cards all read otherwise than before the tap.
 */

import { AFTER_PAINT } from './firstCardPage';

/** When each card of the detail screen was in place after the tap on the home card. */
export interface DetailCardTimes {
  top: number | null;
  period: number | null;
  milestone: number | null;
  week: number | null;
  month: number | null;
  year: number | null;
}

/** The cards whose figures a make-up tap changes, with the tapped day's own cell. */
export interface MakeUpTimes {
  week: number | null;
  month: number | null;
  year: number | null;
  /** The tapped day's count in the calendar changed. */
  day: number | null;
}

/** The page's notes, as `globalThis.__detail`. */
export interface DetailNotes {
  /** Long tasks as [start, duration]. */
  longTasks: [number, number][];
  open: {
    tapAt: number;
    /** The detail page's element entered the document. */
    pageAt: number | null;
    cards: DetailCardTimes;
    drawnAt: number | null;
    /** The home page was hidden: the page transition is over. */
    transitionOverAt: number | null;
  } | null;
  makeUp: {
    tapAt: number;
    changed: MakeUpTimes;
    paintedAt: number | null;
  } | null;
}

/** The periods of the week, month and year cards that hold no check-in before the make-up tap. */
export interface EmptyPeriods {
  week: boolean;
  month: boolean;
  year: boolean;
}

/** Installed before the page's scripts. */
export const detailWatch = (empty: EmptyPeriods) => `(() => {
  const EMPTY = ${JSON.stringify(empty)};
  const notes = { longTasks: [], open: null, makeUp: null };
  globalThis.__detail = notes;
  ${AFTER_PAINT}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) notes.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this engine: every wait for quiet ends at once.
  }
  const DETAIL = '.habit-detail-page';
  const FIGURE_CARDS = { week: '.habit-bar-chart-view', month: '.habit-calendar', year: '.habit-heatmap-card' };
  /** A card's figure row as one text; null while the card is not there. */
  const figures = (page, name) => {
    const card = page?.querySelector(FIGURE_CARDS[name]);
    return card ? [...card.querySelectorAll('dd')].map((dd) => dd.textContent.trim()).join('|') : null;
  };
  /** The second figure of a card's row: its check-in count. */
  const checkIns = (page, name) => {
    const text = figures(page, name);
    return text === null ? 0 : Number(text.split('|')[1] ?? 0);
  };
  /** A card whose period has no check-in: its figure row is there, and the rows have come (the milestone's steps). */
  const rowsCame = (page, name) => figures(page, name) !== null && page.querySelector('.milestone-view .step') !== null;
  const inPlace = {
    top: (page) => (page.querySelector('.top-data-view h1')?.textContent.trim() ?? '') !== '',
    period: (page) => page.querySelector('.overview .ends') !== null,
    milestone: (page) => page.querySelector('.milestone-view .step') !== null,
    week: (page) => (EMPTY.week ? rowsCame(page, 'week') : checkIns(page, 'week') > 0),
    month: (page) =>
      EMPTY.month ? rowsCame(page, 'month') : checkIns(page, 'month') > 0 && page.querySelector('.habit-calendar button.day .ring') !== null,
    year: (page) => (EMPTY.year ? rowsCame(page, 'year') : checkIns(page, 'year') > 0) && page.querySelector('.habit-heatmap-card svg path') !== null,
  };
  const watchAll = { subtree: true, childList: true, attributes: true, characterData: true };

  // The tap on a home card: from its input time until every card of the detail screen is in place, and until the
  // transition to the screen is over.
  addEventListener('touchstart', (event) => {
    if (!event.target.closest?.('[data-testid^="habit-card-"]') || notes.open !== null) return;
    const open = { tapAt: event.timeStamp, pageAt: null, cards: { top: null, period: null, milestone: null, week: null, month: null, year: null }, drawnAt: null, transitionOverAt: null };
    notes.open = open;
    let drawn = false;
    const observer = new MutationObserver(() => {
      const now = performance.now();
      const page = document.querySelector(DETAIL);
      if (open.transitionOverAt === null && page && document.querySelector('.ion-page.ion-page-hidden')) open.transitionOverAt = now;
      if (page && !drawn) {
        if (open.pageAt === null) open.pageAt = now;
        for (const name of Object.keys(inPlace)) {
          if (open.cards[name] === null && inPlace[name](page)) open.cards[name] = now;
        }
        if (Object.values(open.cards).every((time) => time !== null)) {
          drawn = true;
          afterPaint((_, painted) => (open.drawnAt = painted));
        }
      }
      if (drawn && open.transitionOverAt !== null) observer.disconnect();
    });
    observer.observe(document.body, watchAll);
  }, { capture: true, passive: true });

  // The make-up tap on a day of the month calendar: until the week, month and year figures have all changed.
  addEventListener('touchstart', (event) => {
    const day = event.target.closest?.('.habit-calendar button.day');
    if (!day || notes.makeUp !== null) return;
    const page = document.querySelector(DETAIL);
    const before = {};
    for (const name of Object.keys(FIGURE_CARDS)) before[name] = figures(page, name);
    const selector = DETAIL + ' .habit-calendar button.day[data-day="' + day.dataset.day + '"]';
    const countBefore = day.dataset.count;
    const makeUp = { tapAt: event.timeStamp, changed: { week: null, month: null, year: null, day: null }, paintedAt: null };
    notes.makeUp = makeUp;
    const observer = new MutationObserver(() => {
      const now = performance.now();
      const current = document.querySelector(DETAIL);
      for (const name of Object.keys(FIGURE_CARDS)) {
        if (makeUp.changed[name] === null && figures(current, name) !== before[name]) makeUp.changed[name] = now;
      }
      if (makeUp.changed.day === null && document.querySelector(selector)?.dataset.count !== countBefore) makeUp.changed.day = now;
      if (Object.values(makeUp.changed).every((time) => time !== null)) {
        observer.disconnect();
        afterPaint((_, painted) => (makeUp.paintedAt = painted));
      }
    });
    observer.observe(document.body, watchAll);
  }, { capture: true, passive: true });

  /**
   * Resolves with true once the main thread had no long task for quietMs from the call on (a task that runs
   * into the window starts it afresh), or with false when that did not happen within capMs.
   */
  globalThis.__detailQuiet = (quietMs, capMs) => new Promise((resolve) => {
    const from = performance.now();
    const check = () => {
      let quietFrom = from;
      for (const [start, duration] of [...notes.longTasks].sort((a, b) => a[0] - b[0])) {
        if (start + duration <= quietFrom) continue;
        if (start >= quietFrom + quietMs) break;
        quietFrom = start + duration;
      }
      const now = performance.now();
      // A margin past the window, as long-task entries are reported a little after the task.
      if (now >= quietFrom + quietMs + 100) return resolve(true);
      if (now - from > capMs) return resolve(false);
      setTimeout(check, 100);
    };
    check();
  });
})();`;
