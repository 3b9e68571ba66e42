/*
 * What the first-card bench runs in the page. Strings, so that the bench's compiler adds no helpers the page
 * lacks. Every time is in ms after navigation start (`performance.now()`).
 *
 * "Painted" is taken as: a task of the highest priority posted from the animation-frame callback that
 * follows the change. The frame's style, layout and paint run right after its callbacks, and the task runs
 * once they are done, so its time is when that frame was painted (a second animation frame would add up to
 * a frame more). A message or timer would wait behind every task queued meanwhile, such as the reply of a
 * database read started before the frame, and so be handled up to tens of ms after the paint.
 * A card counts as shown once its check-in button names a count of today other than 0: every habit of the
 * bench's data has checked in today, so a card whose data has not come yet still reads "0/n".
 */

/**
 * Page script that defines `afterPaint(done)`: `done(frame, now)` is called once the next frame is painted,
 * with the frame's time stamp and the time it was painted at, as "painted" is taken above.
 */
export const AFTER_PAINT = `const afterPaint = (done) => requestAnimationFrame((frame) => {
    scheduler.postTask(() => done(frame, performance.now()), { priority: 'user-blocking' });
  });`;

/** The page's notes, as `globalThis.__firstCard`. */
export interface FirstCardNotes {
  splashRemovedAt: number | null;
  /** The animation frames (their timestamps) after the launch screen left and after the first card was shown. */
  splashFrame: number | null;
  firstCardFrame: number | null;
  firstCardPaintedAt: number | null;
  /** Long tasks as [start, duration]. */
  longTasks: [number, number][];
  /** The tap's input time (the event's time stamp) and when the tapped card's update was painted. */
  tapAt: number | null;
  tapPaintedAt: number | null;
}

/** Installed before the page's scripts. */
export const FIRST_CARD_WATCH = `(() => {
  const notes = { splashRemovedAt: null, splashFrame: null, firstCardFrame: null, firstCardPaintedAt: null, longTasks: [], tapAt: null, tapPaintedAt: null };
  globalThis.__firstCard = notes;
  ${AFTER_PAINT}
  const label = (card) => {
    const button = card.querySelector('[data-testid^="punch-"]');
    return button ? (button.getAttribute('aria-label') ?? button.closest('[aria-label]')?.getAttribute('aria-label') ?? null) : null;
  };
  const shown = (card) => {
    const text = label(card);
    return text !== null && !/(^|\\D)0\\/\\d+$/.test(text);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) notes.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this engine: the quiet figure then reads as quiet at once.
  }
  let seenSplash = false;
  let cardSeen = false;
  const observer = new MutationObserver(() => {
    if (document.getElementById('app-splash')) seenSplash = true;
    else if (seenSplash && notes.splashRemovedAt === null) {
      notes.splashRemovedAt = performance.now();
      requestAnimationFrame((frame) => (notes.splashFrame = frame));
    }
    const card = cardSeen ? null : document.querySelector('[data-testid^="habit-card-"]');
    if (card && shown(card)) {
      cardSeen = true;
      afterPaint((frame, now) => {
        notes.firstCardFrame = frame;
        notes.firstCardPaintedAt = now;
      });
    }
    if (cardSeen && notes.splashRemovedAt !== null) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  // The tap: from the input's time stamp (when the browser took the touch) to the paint of the card's new state.
  // The card is found again by its habit after each change: a card that moves to another group is built anew.
  addEventListener('touchstart', (event) => {
    const tapped = event.target.closest?.('[data-testid^="habit-card-"]');
    if (!tapped || notes.tapAt !== null) return;
    notes.tapAt = event.timeStamp;
    const selector = '[data-testid="' + tapped.dataset.testid + '"]';
    const before = label(tapped);
    const changed = new MutationObserver(() => {
      const card = document.querySelector(selector);
      if (!card || label(card) === before) return;
      changed.disconnect();
      afterPaint((_, now) => (notes.tapPaintedAt = now));
    });
    changed.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, { capture: true, passive: true });
})();`;

/**
 * Resolves with the time from the first card painted until the main thread had no long task for QUIET ms,
 * or null when it was not quiet within CAP ms of the first card.
 */
export const QUIET_SCRIPT = `new Promise((resolve) => {
  const notes = globalThis.__firstCard;
  const from = notes.firstCardPaintedAt;
  const check = () => {
    const tasks = [...notes.longTasks].sort((a, b) => a[0] - b[0]);
    let quietFrom = from;
    for (const [start, duration] of tasks) {
      if (start + duration <= quietFrom) continue;
      if (start >= quietFrom + QUIET) break;
      quietFrom = start + duration;
    }
    const now = performance.now();
    // A margin past the window, as long-task entries are reported a little after the task.
    if (now >= quietFrom + QUIET + 100) return resolve(quietFrom - from);
    if (now - from > CAP) return resolve(null);
    setTimeout(check, 100);
  };
  check();
})`;
