/*
 * Checks that a promise waiting for running check-ins stays pending until each one begun has
 * ended, even if one reports its end twice.
 */
import { describe, expect, it } from 'vitest';
import { checkInBegun, noCheckInRunning } from '@/app/modules/habitItem/controller/checkInActivity';

async function settledNow(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Two microtask turns let the callback above run if the promise has resolved, without blocking
  // on a pending one.
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

describe('check-ins being recorded', () => {
  it('hold a waiter back until the last of them is over; a second "over" of one counts once', async () => {
    expect(await settledNow(noCheckInRunning())).toBe(true);
    const first = checkInBegun();
    const second = checkInBegun();
    const waiting = noCheckInRunning();
    first();
    first();
    expect(await settledNow(waiting)).toBe(false);
    second();
    expect(await settledNow(waiting)).toBe(true);
    expect(await settledNow(noCheckInRunning())).toBe(true);
  });
});
