/*
 * Checks how CheckInEvents passes an announced check-in to its listeners: in what order, with what
 * content, and what happens when a listener throws or leaves half-way. Each test makes its own
 * CheckInEvents, so subscriptions do not carry over. Listeners push into a local array or raise a
 * counter, and the expectations read it straight after announce without awaiting, so delivery has
 * to be synchronous.
 */
import { describe, expect, it } from 'vitest';
import { type CheckInEvent, CheckInEvents } from '@/app/data/CheckInEvents';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { habit } from '../../db/store/support';

const event = (completed: boolean): CheckInEvent => ({
  habit: habit({ id: 4 }),
  day: new Date(2024, 2, 7, 10),
  completed,
  source: 'homeCard',
});

describe('CheckInEvents', () => {
  it('tells every listener, in the order they subscribed, until it unsubscribes', () => {
    const events = new CheckInEvents();
    const heard: string[] = [];
    const stopFirst = events.listen((e) => heard.push(`first ${e.completed}`));
    events.listen((e) => heard.push(`second ${e.completed}`));
    events.announce(event(true));
    stopFirst();
    events.announce(event(false));
    expect(heard).toEqual(['first true', 'second true', 'second false']);
  });

  it('hands the listeners the event as announced', () => {
    const events = new CheckInEvents();
    const heard: CheckInEvent[] = [];
    events.listen((e) => heard.push(e));
    const announced = event(true);
    events.announce(announced);
    expect(heard).toEqual([announced]);
  });

  // The fake platform has to be installed before announce, because the error is looked for in its
  // logger. The throwing listener subscribes first, so the second hears true only if telling goes
  // on after the error.
  it('a listener that throws is logged, and the others are still told', () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    const events = new CheckInEvents();
    const heard: boolean[] = [];
    events.listen(() => {
      throw new Error('the header is gone');
    });
    events.listen((e) => heard.push(e.completed));
    events.announce(event(true));
    expect(heard).toEqual([true]);
    expect(platform.logger.textsAt('error').some((text) => text.includes('the header is gone'))).toBe(true);
  });

  it('the same function subscribed twice is told twice, and each subscription stops on its own', () => {
    const events = new CheckInEvents();
    let count = 0;
    const listener = () => count++;
    const stop = events.listen(listener);
    events.listen(listener);
    events.announce(event(false));
    stop();
    // Stopping twice must not take the other subscription away: the counter gets 2 from the first
    // announce and 1 from the second, 3 in all.
    stop();
    events.announce(event(false));
    expect(count).toBe(3);
  });

  it('a listener that unsubscribes while being told does not keep the others from hearing', () => {
    const events = new CheckInEvents();
    const heard: string[] = [];
    const stop = events.listen(() => {
      heard.push('once');
      stop();
    });
    events.listen(() => heard.push('always'));
    events.announce(event(true));
    events.announce(event(true));
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
