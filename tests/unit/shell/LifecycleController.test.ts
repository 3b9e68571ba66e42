/*
 * Checks how LifecycleController turns app states and midnights into calls of onNewDay. The start
 * helper registers the controller with a fake lifecycle; a test then moves the fake clock and
 * emits states, and newDays collects the clock's time at each call. Leaving the foreground notes
 * the moment, a resume compares its calendar day with the current one, and a midnight timer covers
 * an app that keeps running. The clock must be set before a state is emitted or the timers
 * advance, as the controller reads it then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { installPlatform } from '@/platform/Platform';
import { LifecycleController } from '@/shared/init/LifecycleController';

let fake: FakePlatform;
let lifecycle: FakeAppLifecycle;
let newDays: string[];

function start(withNewDay = true): LifecycleController {
  const onNewDay = () => void newDays.push(fake.clock.now().toString());
  return registry.put(new LifecycleController({ lifecycle, onNewDay: withNewDay ? onNewDay : undefined }), { permanent: true });
}

beforeEach(() => {
  fake = createFakePlatform({ now: '2024-03-07T23:59:00' });
  installPlatform(fake);
  lifecycle = new FakeAppLifecycle();
  newDays = [];
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('LifecycleController', () => {
  it('listens from its start and records the moment of going to the background', () => {
    const controller = start();
    expect(lifecycle.listenerCount).toBe(1);
    lifecycle.emit('inactive');
    expect(controller.backgroundTime).toEqual(new Date('2024-03-07T23:59:00'));
    fake.clock.set('2024-03-08T08:00:00');
    lifecycle.emit('paused');
    expect(controller.backgroundTime).toEqual(new Date('2024-03-08T08:00:00'));
    expect(fake.logger.textsAt('debug').some((text) => text.includes('应用   状态：paused'))).toBe(true);
  });

  it('moves the app on once when it comes back after a night in the background (23:59 to 00:01)', () => {
    start();
    lifecycle.emit('paused');
    fake.clock.set('2024-03-08T00:01:00');
    lifecycle.emit('resumed');
    lifecycle.emit('inactive');
    // The moment noted last is now 00:01 on the 8th, so this resume finds the same day and adds
    // nothing.
    lifecycle.emit('resumed');
    expect(newDays).toEqual([new Date('2024-03-08T00:01:00').toString()]);
  });

  it('does nothing when the app comes back on the same day', () => {
    start();
    lifecycle.emit('paused');
    fake.clock.set('2024-03-07T23:59:59');
    lifecycle.emit('resumed');
    expect(newDays).toEqual([]);
  });

  it('counts calendar days, not 24-hour steps: 01:30 to 00:30 of the next day after the clocks went forward', () => {
    fake.clock.set('2024-03-31T01:30:00');
    start();
    lifecycle.emit('paused');
    fake.clock.set('2024-03-31T23:30:00');
    lifecycle.emit('resumed');
    expect(newDays).toHaveLength(0);
    // From the pause at 01:30 to 00:10 there are less than 24 hours, yet the date has changed from
    // 31 March to 1 April, and that is what counts.
    fake.clock.set('2024-04-01T00:10:00');
    lifecycle.emit('resumed');
    expect(newDays).toHaveLength(1);
  });

  it('moves the app on at a midnight it runs through, and a resume later that day does not again', () => {
    // Faked before start, so that the midnight timer set there is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
    lifecycle.emit('paused');
    // The timer comes round at midnight, by then the clock's new day.
    fake.clock.set('2024-03-08T00:00:00');
    vi.advanceTimersByTime(60_000);
    expect(newDays).toEqual([new Date('2024-03-08T00:00:00').toString()]);
    fake.clock.set('2024-03-08T07:00:00');
    // The last pause is still dated the 7th, so comparing it with today would report a second new
    // day; the midnight already handled has to be remembered.
    lifecycle.emit('resumed');
    expect(newDays).toHaveLength(1);
    // And the next midnight, 24 hours on.
    fake.clock.set('2024-03-09T00:00:00');
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(newDays).toHaveLength(2);
  });

  it('does nothing on a resume before any pause, on hidden and detached, and without a new-day step', () => {
    start();
    fake.clock.set('2024-03-09T09:00:00');
    // Two calendar days have passed, but without a noted background time there is nothing to
    // compare with.
    lifecycle.emit('resumed');
    lifecycle.emit('hidden');
    lifecycle.emit('detached');
    expect(newDays).toEqual([]);

    registry.reset();
    start(false);
    lifecycle.emit('paused');
    fake.clock.set('2024-03-10T09:00:00');
    expect(() => lifecycle.emit('resumed')).not.toThrow();
    expect(newDays).toEqual([]);
  });

  it('stops listening and its midnight timer when it is deleted', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start();
    // start registers the controller as permanent, so deleting it takes force.
    registry.delete(LifecycleController, '', { force: true });
    expect(lifecycle.listenerCount).toBe(0);
    fake.clock.set('2024-03-08T00:00:00');
    vi.advanceTimersByTime(60_000);
    expect(newDays).toEqual([]);
  });
});
