/*
 * Checks the arithmetic behind a scrolling number picker as plain input and output tables, with no
 * DOM. One function lists the numbers of a range, and that list is fed to the lookup of the
 * starting index. The other two convert between a scroll offset and an item index, at 40 units per
 * item. Out-of-range input is expected to stop at the nearest end, never to wrap or fail.
 */
import { describe, expect, it } from 'vitest';
import {
  initialWheelIndex,
  wheelIndexAt,
  wheelNumbers,
  wheelOffsetOf,
} from '@/shared/common/numberPicker/numberWheel';

describe('wheelNumbers', () => {
  // The last row has its ends reversed: 7 to 3 still offers the lower bound, so the list is never
  // empty.
  it.each([
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [0, 3, [0, 1, 2, 3]],
    [-2, 1, [-2, -1, 0, 1]],
    [5, 5, [5]],
    [7, 3, [7]],
  ])('from %i to %i offers %j', (min, max, numbers) => {
    expect(wheelNumbers(min, max)).toEqual(numbers);
  });
});

describe('initialWheelIndex', () => {
  it.each([
    ['the first number', 1, 10, 1, 0],
    ['3 with the usual range', 1, 10, 3, 2],
    ['the last number', 1, 10, 10, 9],
    ['an imported 12 above the range', 1, 10, 12, 9],
    ['0 below the range', 1, 10, 0, 0],
    ['a range from 0', 0, 5, 0, 0],
    ['a range from 0, value 4', 0, 5, 4, 4],
    ['a range from 5', 5, 20, 7, 2],
    ['a negative range', -3, 3, 0, 3],
    ['below a range from 5', 5, 20, 1, 0],
    ['NaN starts at the first number', 1, 10, Number.NaN, 0],
  ])('%s', (_name, min, max, initial, index) => {
    // The index counts from the start of the list, not from zero: in 5 to 20 the value 7 sits at
    // index 2.
    const numbers = wheelNumbers(min, max);
    const at = initialWheelIndex(numbers, initial);
    expect(at).toBe(index);
    // The number shown first is the initial value, or the nearest end of the range.
    expect(numbers[at]).toBe(Number.isNaN(initial) ? min : Math.min(Math.max(initial, min), max));
  });
});

describe('wheelIndexAt', () => {
  // With 40 units per item, 19 is still nearer item 0 and 20 rounds up to item 1. An offset of 560
  // would be item 14, which stops at 9 in a list of ten.
  it.each([
    ['offset 0', 0, 10, 0],
    ['exactly on item 3', 120, 10, 3],
    ['just short of half way stays', 19, 10, 0],
    ['half way rounds on', 20, 10, 1],
    ['overscrolled above the first item stops at it', -75, 10, 0],
    ['past the last item stops at it, no wrap', 40 * 14, 10, 9],
    ['one item only', 200, 1, 0],
  ])('%s', (_name, offset, count, index) => {
    expect(wheelIndexAt(offset, count)).toBe(index);
  });

  it('centres an item at its own offset', () => {
    for (const index of [0, 4, 9]) expect(wheelIndexAt(wheelOffsetOf(index), 10)).toBe(index);
  });
});
