import { addDays } from '@/app/utils/dayKey';
import { platform } from '@/platform/Platform';

/**
 * Calls `onMidnight` at every local midnight from now on, by the platform's clock, and returns the
 * function that stops it. The next midnight is the start of the next calendar day, so a day of 23 or 25
 * hours (a clock change) ends at its own midnight. A timer may fire a moment early: the caller compares
 * calendar days itself, and the next call follows a moment later, at the midnight it was waiting for.
 */
export function onEachMidnight(onMidnight: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    const now = platform().clock.now();
    const next = addDays(now, 1);
    timer = setTimeout(() => {
      onMidnight();
      schedule();
    }, next.getTime() - now.getTime());
  };
  schedule();
  return () => clearTimeout(timer);
}
