/*
 * Tests the two functions behind the floating bar. One turns a pair of scroll offsets into a
 * direction, and the other turns the current state and a direction into the next state.
 */
import { describe, expect, it } from 'vitest';
import { type BottomBarScrollState, type ScrollDirection, directionOf, nextBarState } from '@/app/modules/habitDetail/detail/bottomBarScroll';

/**
 * The two flags are opposites in both states used here: the bar is shown when isOnTop is true.
 */
const SHOWN: BottomBarScrollState = { isScrollingDown: false, isOnTop: true };
const HIDDEN: BottomBarScrollState = { isScrollingDown: true, isOnTop: false };

describe('the floating bar on scroll', () => {
  it.each<[string, BottomBarScrollState, ScrollDirection, BottomBarScrollState]>([
    ['reading on hides the shown bar', SHOWN, 'reverse', HIDDEN],
    ['reading on keeps a hidden bar hidden', HIDDEN, 'reverse', HIDDEN],
    ['the first move back shows it', HIDDEN, 'forward', SHOWN],
    ['moving back keeps a shown bar', SHOWN, 'forward', SHOWN],
    ['an idle step changes nothing (shown)', SHOWN, 'idle', SHOWN],
    ['an idle step changes nothing (hidden)', HIDDEN, 'idle', HIDDEN],
  ])('%s', (_name, state, direction, expected) => {
    expect(nextBarState(state, direction)).toEqual(expected);
  });

  // A growing offset is reverse and a shrinking one is forward; equal offsets give idle, which
  // leaves the bar as it was.
  it.each<[number, number, ScrollDirection]>([
    [0, 40, 'reverse'],
    [40, 10, 'forward'],
    [25, 25, 'idle'],
  ])('a step from %i to %i is %s', (from, to, direction) => {
    expect(directionOf(from, to)).toBe(direction);
  });
});
