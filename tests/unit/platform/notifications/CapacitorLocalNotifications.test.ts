/*
 * Checks the weekday conversion in both directions, including the wrap where Sunday, 7 here, is
 * the plugin's 1.
 */
import { describe, expect, it } from 'vitest';
import { fromPluginWeekday, toPluginWeekday } from '@/platform/notifications/CapacitorLocalNotifications';

describe('plugin weekdays', () => {
  it.each([
    [1, 2],
    [6, 7],
    [7, 1],
  ] as const)('weekday %i (1 Monday, 7 Sunday) is the plugin weekday %i (1 Sunday) and back', (weekday, plugin) => {
    expect(toPluginWeekday(weekday)).toBe(plugin);
    expect(fromPluginWeekday(plugin)).toBe(weekday);
  });
});
