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

/** How many numbers Page Up and Page Down turn a wheel by. */
export const WHEEL_PAGE_STEP = 5;

/**
 * Position a key turns the wheel to from `index`, as a spin button answers keys: Arrow Up to the next larger
 * number and Arrow Down to the next smaller, Page Up and Page Down five numbers, Home to the first and End to
 * the last; the wheel stops at its ends. Null for a key that does not turn it.
 */
export function wheelKeyStep(key: string, index: number, count: number): number | null {
  const steps: Readonly<Record<string, number>> = {
    ArrowUp: 1,
    ArrowDown: -1,
    PageUp: WHEEL_PAGE_STEP,
    PageDown: -WHEEL_PAGE_STEP,
    Home: -count,
    End: count,
  };
  const step = steps[key];
  return step === undefined ? null : clampIndex(index + step, count);
}
