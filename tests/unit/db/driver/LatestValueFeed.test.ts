/*
 * Checks that a feed passes each published value to its listeners independently, so that neither a
 * fault in one nor the removal of one affects the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatestValueFeed } from '@/app/db/driver/LatestValueFeed';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LatestValueFeed', () => {
  it('keeps giving the value to the other listeners when one throws, and reports the fault', () => {
    // Replaces `console.error` to record the report and keep it out of the test output;
    // `afterEach` restores it.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const feed = new LatestValueFeed<string>();
    const seen: string[] = [];
    // Subscribed ahead of the recording listener, so that the fault comes before a delivery that
    // must still happen.
    feed.subscribe(() => {
      throw new Error('listener fault');
    });
    feed.subscribe((value) => seen.push(value));

    feed.publish('a');
    expect(seen).toEqual(['a']);
    expect(reported).toHaveBeenCalledWith('A listener failed:', new Error('listener fault'));
  });

  it('counts a function added twice as two listeners, each removed by its own removal', () => {
    const feed = new LatestValueFeed<number>();
    const seen: number[] = [];
    const listener = (value: number) => seen.push(value);
    const removeFirst = feed.subscribe(listener);
    feed.subscribe(listener);

    feed.publish(1);
    removeFirst();
    feed.publish(2);
    // Both subscriptions get 1, and only the remaining one gets 2.
    expect(seen).toEqual([1, 1, 2]);
  });
});
