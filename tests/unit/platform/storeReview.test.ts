/*
 * Checks how a request to open the store listing is routed on each platform. The Capacitor service
 * goes to a mocked plugin, whose calls land in a shared array, and the web service goes to a fake
 * URL launcher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStoreReview } from '@/platform/storeReview/CapacitorStoreReview';
import { WebStoreReview } from '@/platform/storeReview/WebStoreReview';
import { FakeUrlLauncher } from '@/platform/urlLauncher/FakeUrlLauncher';

const opened: unknown[] = [];
// vi.mock is hoisted above the imports; opened is touched only when the plugin function is called,
// by which time it has been initialised.
vi.mock('@capawesome/capacitor-app-review', () => ({
  AppReview: {
    openAppStore: vi.fn(async (options?: unknown) => void opened.push(options ?? 'own listing')),
  },
}));

const LISTING = { url: 'https://play.google.com/store/apps/details?id=app.vellumark.habits', appStoreId: '1234567890' };

beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing to this same array.
  opened.length = 0;
});

describe('the store review services', () => {
  // iOS passes the App Store identifier on, while Android calls the plugin without options,
  // whether or not an identifier is given.
  it.each([
    ['ios', LISTING, [{ appId: '1234567890' }]],
    ['android', LISTING, ['own listing']],
    ['android', { url: LISTING.url }, ['own listing']],
  ] as const)('on %s the store plugin opens the listing', async (system, listing, calls) => {
    await new CapacitorStoreReview(() => system).openStoreListing(listing);
    expect(opened).toEqual(calls);
  });

  it('refuses clearly on iOS without an App Store identifier', async () => {
    await expect(new CapacitorStoreReview(() => 'ios').openStoreListing({ url: LISTING.url })).rejects.toThrow(/VITE_APP_STORE_ID/);
    expect(opened).toEqual([]);
  });

  it('opens the listing page in the browser where there is no store app', async () => {
    const launcher = new FakeUrlLauncher();
    await new WebStoreReview(launcher).openStoreListing(LISTING);
    expect(launcher.opened).toEqual([{ kind: 'browser', url: LISTING.url }]);
  });
});
