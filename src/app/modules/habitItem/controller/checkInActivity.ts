/**
 * The check-ins being recorded right now. Work in the background (reading the rows of cards not yet
 * loaded, building the cards below the first screen) waits while one is, so that a tap's statements
 * never queue behind it and its replies are taken at once.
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

/** Whether a check-in is being recorded (or a press that is likely to become one is down) now. */
export function isCheckInRunning(): boolean {
  return running > 0;
}

/** Resolves once no check-in is being recorded (at once when none is). */
export function noCheckInRunning(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
