/**
 * The check-ins being recorded right now. Reading in the background (the rows of cards not yet loaded)
 * waits while one is, so that a tap's statements never queue behind it.
 */
let running = 0;
let waiting: (() => void)[] = [];

/** Marks a check-in as begun; the function returned marks it as over (a second call does nothing). */
export function checkInBegun(): () => void {
  running++;
  let over = false;
  return () => {
    if (over) return;
    over = true;
    running--;
    if (running > 0) return;
    const wake = waiting;
    waiting = [];
    for (const resolve of wake) resolve();
  };
}

/** Resolves once no check-in is being recorded (at once when none is). */
export function noCheckInRunning(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
