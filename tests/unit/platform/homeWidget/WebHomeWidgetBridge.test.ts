/*
 * Tests the web bridge for home screen widgets, which has no real widget behind it. Values go into
 * the preference store under prefixed keys, refreshes are recorded in a list, and a tap is
 * delivered by calling the bridge directly. The tests hold on to the store as well as the bridge,
 * to look at the stored keys and to make writes fail.
 */
import { describe, expect, it } from 'vitest';
import { HomeWidgetPlatformError } from '@/platform/homeWidget/HomeWidgetBridge';
import { WebHomeWidgetBridge } from '@/platform/homeWidget/WebHomeWidgetBridge';
import { FakeLogger } from '@/platform/logger/FakeLogger';
import { FakePreferenceStore } from '@/platform/preferences/FakePreferenceStore';

async function openBridge() {
  const preferences = new FakePreferenceStore(new FakeLogger());
  await preferences.init();
  return { preferences, bridge: new WebHomeWidgetBridge(preferences) };
}

describe('WebHomeWidgetBridge', () => {
  it('keeps widget values in the preference store apart from the settings and records refreshes in order', async () => {
    const { preferences, bridge } = await openBridge();
    // The setting and the widget value share the key '1' on purpose. The bridge stores its own as
    // 'homeWidget.1', so neither overwrites the other.
    await preferences.setString('1', 'a setting');
    await bridge.saveWidgetData('1', '{"2024-03-07T00:00:00.000":1}');
    expect(await bridge.getWidgetData('1')).toBe('{"2024-03-07T00:00:00.000":1}');
    // A key that was never saved gives null, not undefined or an error.
    expect(await bridge.getWidgetData('toDayHabitChecks')).toBeNull();
    expect(preferences.getString('1')).toBe('a setting');
    expect(preferences.memory.stored.has('homeWidget.1')).toBe(true);

    await bridge.updateWidget('GridWidget');
    await bridge.updateWidget('SingProgressWidget');
    expect(bridge.refreshRequests).toEqual(['GridWidget', 'SingProgressWidget']);
  });

  it('reports a failed write as a platform error', async () => {
    const { preferences, bridge } = await openBridge();
    // The failure is set below the store, so the bridge has to turn a plain Error into its own
    // error type for callers to recognise.
    preferences.memory.failWrites = new Error('disk full');
    await expect(bridge.saveWidgetData('k', 'v')).rejects.toBeInstanceOf(HomeWidgetPlatformError);
  });

  it('hands a delivered tap to the registered callback only', async () => {
    const { bridge } = await openBridge();
    const taps: (string | null)[] = [];
    // Without a callback the tap is dropped and the result is false. It is not kept for later: the
    // list below holds just the one tap delivered after registration.
    expect(bridge.deliverTap(new URL('vellumark://singprogress?habitId=1'))).toBe(false);
    await bridge.registerInteractivityCallback((uri) => taps.push(uri?.href ?? null));
    expect(bridge.deliverTap(new URL('vellumark://singprogress?habitId=1'))).toBe(true);
    expect(taps).toEqual(['vellumark://singprogress?habitId=1']);
  });
});
