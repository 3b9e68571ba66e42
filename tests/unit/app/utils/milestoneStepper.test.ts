/*
 * Checks the row of numbered steps that shows a habit's runs against the rewards at 10, 25 and 50
 * days. milestoneStepper builds the steps and layout values, and stepMark reads them to decide how
 * a step looks. The scroll functions are tested on plain numbers, with the same step width and
 * inner space as the drawn row.
 */
import { describe, expect, it } from 'vitest';
import {
  activeStepScroll,
  nextMilestone,
  visibleStepRange,
  type StepKind,
  type StepLine,
  milestoneStepper,
  rewardsEarned,
  stepLine,
  stepMark,
} from '@/app/utils/milestoneStepper';

describe('milestoneStepper', () => {
  // The row reaches 3 steps past the larger of the two runs, with at least 8: runs of 3 and 6 give
  // 9 steps. Longer best runs get fewer labels and shorter lines, changing at 10, 20, 30, 40, 50
  // and 100. A missing current run puts the marker at 1, whereas a run of 0 leaves it at 0.
  it.each<[best: number | null, current: number | null, steps: number, marker: number, labelStep: number, spacing: number]>([
    [0, 0, 8, 0, 1, 25],
    [null, null, 8, 1, 1, 25],
    [5, 5, 8, 5, 1, 25],
    [6, 3, 9, 3, 1, 25],
    [3, 6, 9, 6, 1, 25],
    [9, 9, 12, 9, 1, 25],
    [10, 2, 13, 2, 2, 15],
    [12, 12, 15, 12, 2, 15],
    [19, 0, 22, 0, 2, 15],
    [20, 20, 23, 20, 3, 5],
    [29, 1, 32, 1, 3, 5],
    [30, 4, 33, 4, 4, 3],
    [39, 39, 42, 39, 4, 3],
    [40, 0, 43, 0, 5, 2],
    [49, 49, 52, 49, 5, 2],
    [50, 7, 53, 7, 10, 0.5],
    [99, 99, 102, 99, 10, 0.5],
    [100, 100, 103, 100, 20, 0],
    [365, 12, 368, 12, 20, 0],
  ])('best %s, current %s: %i steps, marker %i, a label every %i steps, lines %d long', (best, current, steps, marker, labelStep, spacing) => {
    const stepper = milestoneStepper(best, current);
    expect(stepper.stepperItems).toHaveLength(steps);
    expect(stepper.stepperItems[0]).toEqual({ number: 1, label: '1' });
    expect(stepper.stepperItems[steps - 1]).toEqual({ number: steps, label: String(steps) });
    // Items keep their own label even where labelStep is above 1; leaving titles out is up to
    // stepMark.
    expect(stepper.stepperItems.every((item, i) => item.number === i + 1 && item.label === String(i + 1))).toBe(true);
    expect([stepper.currentMarker, stepper.labelStep, stepper.stepSpacing]).toEqual([marker, labelStep, spacing]);
  });
});

describe('rewardsEarned', () => {
  // Rewards depend on the best run, and reaching the number is enough: 24 earns one, 25 earns two.
  // No best run counts as none earned.
  it.each<[number | null, boolean[]]>([
    [null, [false, false, false]],
    [0, [false, false, false]],
    [9, [false, false, false]],
    [10, [true, false, false]],
    [24, [true, false, false]],
    [25, [true, true, false]],
    [49, [true, true, false]],
    [50, [true, true, true]],
    [400, [true, true, true]],
  ])('a best run of %s', (best, expected) => {
    expect(rewardsEarned(best)).toEqual(expected);
  });
});

describe('stepMark', () => {
  // The kinds have an order: reward, then best, then current, then passed or ahead. A rewardIndex
  // of -1 means no reward. A step is major when its number is a multiple of labelStep; with a best
  // run of 12 that is every second one, so 11 has an empty title. Reward, best and current steps
  // keep their title even when not major, like 25 with a label every 3 steps.
  it.each<[string, best: number, current: number, step: number, kind: StepKind, rewardIndex: number, major: boolean, title: string]>([
    ['no check-ins: every step a large grey dot with its label', 0, 0, 1, 'ahead', -1, true, '1'],
    ['no check-ins, the last step', 0, 0, 8, 'ahead', -1, true, '8'],
    ['the best run of 12, also current', 12, 12, 12, 'best', -1, true, '12'],
    ['the first reward on a passed step', 12, 12, 10, 'reward', 0, true, '10'],
    ['a passed step between labels', 12, 12, 11, 'passed', -1, false, ''],
    ['a passed labelled step', 12, 12, 4, 'passed', -1, true, '4'],
    ['a step ahead between labels', 12, 12, 13, 'ahead', -1, false, ''],
    ['a labelled step ahead', 12, 12, 14, 'ahead', -1, true, '14'],
    ['the current step between labels keeps its label', 12, 7, 7, 'current', -1, false, '7'],
    ['the best step between labels keeps its label', 13, 2, 13, 'best', -1, false, '13'],
    ['a best run of 25: the reward wins over the best mark', 25, 3, 25, 'reward', 1, false, '25'],
    ['the third reward ahead of the runs', 48, 3, 50, 'reward', 2, true, '50'],
    ['the best mark wins over the current mark on one step', 5, 5, 5, 'best', -1, true, '5'],
    ['the current step of a run shorter than the best', 6, 3, 3, 'current', -1, true, '3'],
  ])('%s', (_label, best, current, step, kind, rewardIndex, major, title) => {
    const stepper = milestoneStepper(best, current);
    // Step numbers start at 1 and the list at 0.
    const item = stepper.stepperItems[step - 1]!;
    expect(stepMark(item, stepper, best)).toEqual({ kind, rewardIndex, major, title });
  });
});

describe('stepLine', () => {
  it.each<[marker: number, lines: StepLine[]]>([
    [0, ['dashedGrey', 'dashedGrey', 'dashedGrey']],
    [1, ['dashed', 'dashedGrey', 'dashedGrey']],
    [3, ['solid', 'solid', 'dashed', 'dashedGrey']],
  ])('with the current marker at %i', (marker, lines) => {
    expect(lines.map((_, index) => stepLine(index, marker))).toEqual(lines);
  });
});

describe('visibleStepRange', () => {
  // Steps are 14 wide after an inner space of 10; a viewport of 100 with a margin of 30 unless said otherwise.
  it.each<[string, count: number, spacing: number, scroll: number, viewport: number, margin: number, start: number, end: number]>([
    ['0 steps', 0, 0, 0, 100, 30, 0, 0],
    ['a run shorter than the area: every step', 8, 25, 0, 400, 30, 0, 8],
    ['the start of a long row', 1832, 0, 0, 100, 30, 0, 9],
    ['the middle: the margin on both sides', 1832, 0, 1400, 100, 30, 97, 109],
    ['the middle with lines between the steps', 1832, 0.5, 1450, 100, 30, 97, 109],
    ['the end of the row', 1832, 0, 25658, 100, 30, 1823, 1832],
    ['scrolled past the end, as a glide target can be: held at the end', 1832, 0, 99999, 100, 30, 1823, 1832],
    ['scrolled before the start', 1832, 0, -50, 100, 0, 0, 7],
    ['no margin, a step cut at both edges', 1832, 0, 17, 100, 0, 0, 8],
  ])('%s', (_label, count, spacing, scroll, viewport, margin, start, end) => {
    // The end is exclusive. At scroll 1400, (1400 - 30 - 10) / 14 is 97.1, rounded down to 97, and
    // (1400 + 100 + 30 - 10) / 14 is 108.6, rounded up to 109. Steps cut at an edge are thus
    // included.
    expect(visibleStepRange(count, spacing, scroll, viewport, margin)).toEqual({ start, end });
  });
});

describe('activeStepScroll', () => {
  // The scroll is the left edge of the step: for step 3 with lines of 25 it is 10 + 2 * (14 + 25)
  // = 88. A marker of 0 has no step and gives 0 instead of a negative position.
  it.each<[marker: number, spacing: number, scroll: number]>([
    [0, 25, 0],
    [1, 25, 10],
    [3, 25, 88],
    [1829, 0, 25602],
    [60, 0.5, 865.5],
  ])('brings step %i (lines of %s) to the start at %s', (marker, spacing, scroll) => {
    expect(activeStepScroll(marker, spacing)).toBe(scroll);
  });
});

describe('nextMilestone', () => {
  // The next reward lies strictly above the run, so a run of exactly 10 already points to 25. From
  // 50 on there is none, and the result is null.
  it.each<[current: number, next: number | null]>([
    [0, 10],
    [9, 10],
    [10, 25],
    [49, 50],
    [50, null],
    [1829, null],
  ])('after a run of %i: %s', (current, next) => {
    expect(nextMilestone(current)).toBe(next);
  });
});
