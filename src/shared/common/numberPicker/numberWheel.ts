/** Height of one number on the wheel, in CSS pixels. */
export const WHEEL_ITEM_EXTENT = 40;

/**
 * The numbers a wheel offers: every whole number from min to max, rising. A range whose end lies below its
 * start offers its start alone, so the wheel always has a number to show.
 */
export function wheelNumbers(minValue: number, maxValue: number): number[] {
  const last = Math.max(minValue, maxValue);
  const numbers: number[] = [];
  for (let n = minValue; n <= last; n += 1) numbers.push(n);
  return numbers;
}

/**
 * Position (from 0) of the number a wheel starts on. A value outside the range starts on the nearest end:
 * a stored habit may carry more completions per day than the wheel offers.
 */
export function initialWheelIndex(numbers: readonly number[], initialValue: number): number {
  if (numbers.length === 0) return 0;
  const first = numbers[0];
  const value = Number.isFinite(initialValue) ? Math.round(initialValue) : first;
  return clampIndex(value - first, numbers.length);
}

/** Position of the item centred at a scroll offset; the wheel does not wrap, so it stops at both ends. */
export function wheelIndexAt(offset: number, count: number, itemExtent: number = WHEEL_ITEM_EXTENT): number {
  return clampIndex(Math.round(offset / itemExtent), count);
}

/** Scroll offset that centres the item at a position. */
export function wheelOffsetOf(index: number, itemExtent: number = WHEEL_ITEM_EXTENT): number {
  return index * itemExtent;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}
