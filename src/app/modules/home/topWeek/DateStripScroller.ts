import { addDays, dayNumberOf, dayNumberOfCivil, localMidnight } from '@/app/utils/dayKey';

/** The strip's days: local midnights from 1 January to 31 December of the year. */
export function daysOfYear(year: number): Date[] {
  const days: Date[] = [];
  // Calendar steps, never 24-hour ones: a daylight-saving change must neither repeat nor skip a day.
  for (let day = localMidnight(year, 1, 1); day.getFullYear() === year; day = addDays(day, 1)) days.push(day);
  return days;
}

/** Index of the date's calendar day in its year's strip (0 for 1 January). */
export function dayIndexInYear(date: Date): number {
  return dayNumberOf(date) - dayNumberOfCivil(date.getFullYear(), 1, 1);
}

/**
 * Scrolls the date strip's row of day cells: the strip attaches its scrolling element, and the
 * controller can bring a day to the middle of it (the "today" chip does).
 */
export class DateStripScroller {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  attach(element: HTMLElement): void {
    this.cancel();
    this.element = element;
  }

  /** Forgets the element, unless another strip has attached its own since. */
  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.cancel();
    this.element = null;
  }

  /** Centres the day's cell, at once (0 ms) or in a linear movement of the given length. */
  centreOn(day: Date, durationMs = 0): void {
    const element = this.element;
    if (!element) return;
    const cell = element.children.item(dayIndexInYear(day)) as HTMLElement | null;
    if (!cell) return;
    // Measured against the strip itself, wherever its cells' offset parent is.
    const row = element.getBoundingClientRect();
    const box = cell.getBoundingClientRect();
    const left = element.scrollLeft + box.left - row.left;
    const max = Math.max(0, element.scrollWidth - element.clientWidth);
    const target = Math.min(max, Math.max(0, left - (element.clientWidth - box.width) / 2));
    this.cancel();
    if (durationMs <= 0) {
      element.scrollLeft = target;
      return;
    }
    const from = element.scrollLeft;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / durationMs);
      element.scrollLeft = from + (target - from) * progress;
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
