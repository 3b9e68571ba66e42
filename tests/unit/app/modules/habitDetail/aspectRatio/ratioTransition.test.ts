/*
 * Checks the easing curve and the transition built on it as plain calculations. Times are passed
 * in as numbers, so no clock or frame is needed and one transition can be asked for its value at
 * any moment. A retarget fixes the start time and the new goal, after which the value and the
 * running state follow from the time alone.
 */
import { describe, expect, it } from 'vitest';
import { RatioTransition, easeInOut } from '@/app/modules/habitDetail/aspectRatio/ratioTransition';

describe('the ease-in-out curve', () => {
  it.each([
    [0, 0],
    [0.1, 0.0198],
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
    [1, 1],
  ])('at %f is %f', (t, eased) => {
    // Three digits allow an error below 0.0005. The rows are symmetrical about the middle: 0.1291
    // at 0.25 and 0.8709 at 0.75 add up to 1.
    expect(easeInOut(t)).toBeCloseTo(eased, 3);
  });
});

describe('a ratio transition of 400 ms', () => {
  it('holds the first ratio until it gets another', () => {
    const transition = new RatioTransition(4 / 3, 400);
    expect([transition.valueAt(0), transition.valueAt(5000)]).toEqual([4 / 3, 4 / 3]);
    expect(transition.isRunningAt(0)).toBe(false);
  });

  it('goes from 4:3 to 3:4 through the ratios between and ends exactly at 0.75', () => {
    const transition = new RatioTransition(4 / 3, 400);
    expect(transition.retarget(0.75, 1000)).toBe(true);
    // With the start at 1000, these times are 0, 0.25, 0.5, 0.75 and 0.9975 of the way.
    const shown = [1000, 1100, 1200, 1300, 1399].map((time) => transition.valueAt(time));
    expect(shown[0]).toBe(4 / 3);
    expect(shown[2]).toBeCloseTo((4 / 3 + 0.75) / 2, 9);
    // Always falling, always between the two ratios.
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeLessThan(shown[i - 1]!);
    expect(shown.at(-1)).toBeGreaterThan(0.75);
    expect(transition.valueAt(1400)).toBe(0.75);
    expect(transition.isRunningAt(1399)).toBe(true);
    expect(transition.isRunningAt(1400)).toBe(false);
  });

  it('starts an interrupting transition from the ratio shown at that moment', () => {
    const transition = new RatioTransition(4 / 3, 400);
    transition.retarget(0.75, 0);
    const reached = transition.valueAt(100);
    transition.retarget(1, 100);
    expect(transition.valueAt(100)).toBe(reached);
    // The interrupting transition gets its own full 400 ms from time 100, so it is halfway at 300
    // and ends at 500.
    expect(transition.valueAt(300)).toBeCloseTo((reached + 1) / 2, 9);
    expect(transition.valueAt(500)).toBe(1);
  });

  it('does not restart for the ratio it already aims at', () => {
    const transition = new RatioTransition(4 / 3, 400);
    transition.retarget(0.75, 0);
    const at200 = transition.valueAt(200);
    expect(transition.retarget(0.75, 200)).toBe(false);
    expect(transition.valueAt(200)).toBe(at200);
    // A restart at 200 would end only at 600; reaching 0.75 at 400 shows that the first start time
    // was kept.
    expect(transition.valueAt(400)).toBe(0.75);
  });
});
