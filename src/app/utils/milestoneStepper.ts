/** The run lengths that earn a reward, each with its image, in order. */
export const MILESTONE_THRESHOLDS: readonly number[] = [10, 25, 50];
export const REWARD_IMAGES: readonly string[] = ['assets/rewards/1.png', 'assets/rewards/2.png', 'assets/rewards/3.png'];

/** One step of the milestone stepper: its day count, from 1, and its label. */
export interface StepperItem {
  readonly number: number;
  readonly label: string;
}

/** The stepper of the milestone card. */
export interface MilestoneStepper {
  readonly stepperItems: readonly StepperItem[];
  /** The current run, marked on the stepper; its step (counted from 1) is the active one, none for 0. */
  readonly currentMarker: number;
  /** Every how many steps a label and a large dot are drawn. */
  readonly labelStep: number;
  /** The length of the line between two steps. */
  readonly stepSpacing: number;
}

/** Label steps and line lengths by the stepper's length, for lengths below each bound. */
const SPACING_BY_LENGTH: readonly (readonly [below: number, labelStep: number, stepSpacing: number])[] = [
  [10, 1, 25],
  [20, 2, 15],
  [30, 3, 5],
  [40, 4, 3],
  [50, 5, 2],
  [100, 10, 0.5],
];

/**
 * The stepper for the runs: at least 5 steps, or as many as the longer run, and 3 more ahead. A run not
 * known yet (null) counts as 1, as before the first check-ins arrive.
 */
export function milestoneStepper(bestStreak: number | null, currentStreak: number | null): MilestoneStepper {
  const longer = Math.max(bestStreak ?? 1, currentStreak ?? 1);
  const n = longer > 5 ? longer : 5;
  const stepperItems = Array.from({ length: n + 3 }, (_, i) => ({ number: i + 1, label: String(i + 1) }));
  const [, labelStep, stepSpacing] = SPACING_BY_LENGTH.find(([below]) => n < below) ?? [Infinity, 20, 0];
  return { stepperItems, currentMarker: currentStreak ?? 1, labelStep, stepSpacing };
}

/** Whether each reward of `MILESTONE_THRESHOLDS` is earned by the best run; none while it is not known. */
export function rewardsEarned(bestStreak: number | null): boolean[] {
  return MILESTONE_THRESHOLDS.map((threshold) => bestStreak !== null && bestStreak >= threshold);
}

/**
 * What a step shows, decided in this order: a reward threshold (`rewardIndex` into the thresholds),
 * the best run's day, a day of the current run already passed, the current run's day, a day ahead.
 */
export type StepKind = 'reward' | 'best' | 'passed' | 'current' | 'ahead';

export interface StepMark {
  readonly kind: StepKind;
  /** The reward of the step's threshold, for `reward` steps; -1 otherwise. */
  readonly rewardIndex: number;
  /** A large dot and a label: the step is a multiple of the label step. */
  readonly major: boolean;
  /** The step's title: its label on reward, best and current steps and on major steps, else "". */
  readonly title: string;
}

/** The mark of step `item` on the stepper, with the best run drawn as `bestStreak`. */
export function stepMark(item: StepperItem, stepper: MilestoneStepper, bestStreak: number | null): StepMark {
  const k = item.number;
  const rewardIndex = MILESTONE_THRESHOLDS.indexOf(k);
  const major = k % stepper.labelStep === 0;
  const kind: StepKind =
    rewardIndex >= 0
      ? 'reward'
      : k === bestStreak
        ? 'best'
        : k < stepper.currentMarker
          ? 'passed'
          : k === stepper.currentMarker
            ? 'current'
            : 'ahead';
  const titled = major || kind === 'reward' || kind === 'best' || kind === 'current';
  return { kind, rewardIndex, major, title: titled ? item.label : '' };
}

/** How a line is drawn: solid in the habit colour, dashed in it, or dashed grey. */
export type StepLine = 'solid' | 'dashed' | 'dashedGrey';

/**
 * The line from the step at `index` (counted from 0) to the next: solid before the active step (the
 * current marker's), dashed in the habit colour leaving it, dashed grey after it; all grey without one.
 */
export function stepLine(index: number, currentMarker: number): StepLine {
  const active = currentMarker - 1;
  return index < active ? 'solid' : index === active ? 'dashed' : 'dashedGrey';
}

/** The width of a step (its icon's round area) in design units; a title wider than it overhangs both sides. */
export const STEP_WIDTH = 14;
/** The inner space of the stepper's scrolling area, in design units. */
export const STEPPER_PADDING = 10;

/** The distance from one step's start to the next: the step and the line leaving it. */
export function stepPitch(stepSpacing: number): number {
  return STEP_WIDTH + stepSpacing;
}

/** The width of the row of `count` steps: every step, and a line between each two. */
export function stepRowWidth(count: number, stepSpacing: number): number {
  return count === 0 ? 0 : count * STEP_WIDTH + (count - 1) * stepSpacing;
}

/**
 * The scroll position (design units) that brings the active step (the current marker's, counted from 1) to the
 * start of the scrolling area, its inner space scrolled away; 0 without an active step.
 */
export function activeStepScroll(currentMarker: number, stepSpacing: number): number {
  return currentMarker < 1 ? 0 : STEPPER_PADDING + (currentMarker - 1) * stepPitch(stepSpacing);
}

/** The steps drawn, as indices counted from 0: from `start` up to but not including `end`. */
export interface StepRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The steps of a row of `count` that lie in the area scrolled to `scroll`, `viewport` wide, or within `margin`
 * of it (all in design units). A step owns the line that leaves it. The scroll position is taken within the
 * scroll range first, as the browser keeps it.
 */
export function visibleStepRange(count: number, stepSpacing: number, scroll: number, viewport: number, margin: number): StepRange {
  if (count === 0) return { start: 0, end: 0 };
  const pitch = stepPitch(stepSpacing);
  const maxScroll = Math.max(0, stepRowWidth(count, stepSpacing) + 2 * STEPPER_PADDING - viewport);
  const left = Math.min(Math.max(scroll, 0), maxScroll);
  const start = Math.floor((left - margin - STEPPER_PADDING) / pitch);
  const end = Math.ceil((left + viewport + margin - STEPPER_PADDING) / pitch);
  return { start: Math.min(Math.max(start, 0), count), end: Math.min(Math.max(end, 0), count) };
}

/** The first reward threshold the current run has not reached yet; null once it passed them all. */
export function nextMilestone(currentStreak: number): number | null {
  return MILESTONE_THRESHOLDS.find((threshold) => threshold > currentStreak) ?? null;
}
