/*
 * Checks that a callback handed to onEachMidnight runs when local midnight comes, runs again at
 * the midnights after it, and stays quiet once stopped. Two times run side by side: the platform's
 * fake clock, which a test sets by hand, and Vitest's fake timers, which it advances. The clock
 * has to be moved before the advance that fires the timer, because the callback reads the clock at
 * that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { onEachMidnight } from '@/shared/util/midnightTimer';

afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;

describe('onEachMidnight', () => {
  // The last two rows need a local time zone that changes its clocks on those dates. There
  // midnight to midnight lasts 23 or 25 hours, so a fixed 24-hour wait would fail them.
  it.each<[string, string, number]>([
    ['an ordinary evening', '2024-03-07T22:00:00', 2 * HOUR],
    ['noon of the day before the spring change', '2024-03-30T12:00:00', 12 * HOUR],
    ['the 23-hour day of the spring change', '2024-03-31T00:00:00', 23 * HOUR],
    ['the 25-hour day of the autumn change', '2024-10-27T00:00:00', 25 * HOUR],
  ])('on %s it calls at the next local midnight', (_name, now, untilMidnight) => {
    const platform = createFakePlatform({ now });
    installPlatform(platform);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls: string[] = [];
    onEachMidnight(() => calls.push(platform.clock.now().toString()));
    vi.advanceTimersByTime(untilMidnight - 1);
    expect(calls).toEqual([]);
    // The fake clock stands still: it is moved to the midnight the timer waited for.
    platform.clock.set(new Date(platform.clock.now().getTime() + untilMidnight));
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    expect(platform.clock.now().getHours()).toBe(0);
  });

  it('goes on to the following midnight, and a timer that fired a moment early is followed at midnight itself', () => {
    const platform = createFakePlatform({ now: '2024-03-07T23:00:00' });
    installPlatform(platform);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls: number[] = [];
    onEachMidnight(() => calls.push(platform.clock.now().getDate()));
    // The timer fires while the clock still shows a moment before midnight.
    platform.clock.set('2024-03-07T23:59:59.990');
    // The hour that was set at 23:00 runs out with the clock 10 ms short of midnight: the callback
    // sees the 7th, and the next wait is 10 ms, not a day.
    vi.advanceTimersByTime(HOUR);
    expect(calls).toEqual([7]);
    platform.clock.set('2024-03-08T00:00:00');
    vi.advanceTimersByTime(10);
    expect(calls).toEqual([7, 8]);
    platform.clock.set('2024-03-09T00:00:00');
    vi.advanceTimersByTime(24 * HOUR);
    expect(calls).toEqual([7, 8, 9]);
  });

  it('calls no more once stopped', () => {
    const platform = createFakePlatform({ now: '2024-03-07T23:00:00' });
    installPlatform(platform);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onMidnight = vi.fn();
    const stop = onEachMidnight(onMidnight);
    stop();
    vi.advanceTimersByTime(48 * HOUR);
    expect(onMidnight).not.toHaveBeenCalled();
  });
});
