import { computeDesignScale, windowSize } from '@/shared/init/designScale';
import { listShownHeight } from '@/app/modules/home/header/headerGeometry';
import { isCheckInRunning, noCheckInRunning } from '@/app/modules/habitItem/controller/checkInActivity';
import type { HabitListLayout } from './habitListLayout';

/**
 * The home list builds the cards that fill the first screen at once and the rest a few at a time while
 * the main thread is idle, so that a start with hundreds of habits paints its first cards early and a
 * tap is answered while the others are still being built.
 */

/**
 * The lowest card of each style in design units, a little under the height of a card with a one-line
 * title (year 190, week 89, month 200, minimal 84); grid cells are as high as they are wide.
 */
const LOWEST_CARD: Readonly<Record<string, number>> = { '1': 180, '3': 85, '6': 195 };
const LOWEST_OTHER_CARD = 80;
/** Cards built in one idle slice: a few milliseconds of work each, so a slice stays far below a long task. */
export const CARDS_PER_SLICE = 3;
/** Without `requestIdleCallback` (Safari) the next slice follows after this pause. */
const FALLBACK_PAUSE_MS = 16;
/** A slice waits for an idle period at most this long, so that a busy start still gets its cards. */
const IDLE_TIMEOUT_MS = 100;

/**
 * How many cards of the given style fill `shownHeight` pixels of a window of this size (a part of the
 * list starting at its top); the whole window's height when not given. The card cut off at the bottom
 * counts; the next one, out of sight, comes with the first idle slice.
 */
export function firstScreenful(layout: HabitListLayout, displayModeId: string, width: number, height: number, shownHeight = height): number {
  const { unit, columnWidth } = computeDesignScale(width, height);
  if (unit <= 0) return 0;
  if (layout.kind === 'grid') {
    const cell = columnWidth / layout.columns;
    return layout.columns * Math.ceil(shownHeight / cell);
  }
  const lowest = (LOWEST_CARD[displayModeId] ?? LOWEST_OTHER_CARD) * unit;
  return Math.ceil(shownHeight / lowest);
}

/** How many cards of the given style fill the home list's first screen in the window as it is now. */
export function homeListScreenful(layout: HabitListLayout, displayModeId: string): number {
  const { width, height } = windowSize();
  return firstScreenful(layout, displayModeId, width, height, listShownHeight(width, height));
}

/**
 * The number of cards to show after the list changed from `oldLength` to `newLength` habits with `built`
 * cards shown. A list already complete that gains a few habits shows them at once; a list that gains many
 * (the first habits of a start) shows a screenful and leaves the rest to the idle slices.
 */
export function shownAfterChange(built: number, oldLength: number, newLength: number, screenful: number): number {
  const complete = built >= oldLength;
  const grown = newLength - oldLength;
  return Math.min(newLength, complete && grown <= screenful ? newLength : Math.max(built, screenful));
}

interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** Lists with cards still to build, served in the order they asked: the top of the home list first. */
const waiting: (() => boolean)[] = [];
let sliceRequested = false;

function runSlice(): void {
  sliceRequested = false;
  const next = waiting[0];
  if (next === undefined) return;
  // A check-in waits on the database several times; a slice run meanwhile would delay each answer.
  if (isCheckInRunning()) {
    sliceRequested = true;
    void noCheckInRunning().then(() => {
      sliceRequested = false;
      requestSlice();
    });
    return;
  }
  // A list answers whether it still has cards to build after this slice.
  if (!next()) waiting.shift();
  requestSlice();
}

function requestSlice(): void {
  if (sliceRequested || waiting.length === 0) return;
  sliceRequested = true;
  const idle = (globalThis as IdleScheduler).requestIdleCallback;
  if (idle) idle(runSlice, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(runSlice, FALLBACK_PAUSE_MS);
}

/**
 * Calls `buildSlice` at idle moments, one call a slice, until it returns false. Returns the function that
 * withdraws it (a list that is unmounted or already complete).
 */
export function buildInIdleSlices(buildSlice: () => boolean): () => void {
  if (!waiting.includes(buildSlice)) waiting.push(buildSlice);
  requestSlice();
  return () => {
    const index = waiting.indexOf(buildSlice);
    if (index >= 0) waiting.splice(index, 1);
  };
}
