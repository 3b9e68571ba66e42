// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, UPDATE_SHEET_DELAY_MS } from '@/app/modules/appUpdate/AppUpdate';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import BottomSheetView from '@/shared/common/overlays/BottomSheetView.vue';
import { appSettingsFrom } from '@/shared/config/AppSettings';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { type FakeOverlay, fakeOverlay, flush } from '../../../shared/common/overlays/fakeIonic';

/**
 * Filled by the mocked create below. The mock is hoisted above this declaration, which works
 * because the array is touched when a sheet is created and not while the factory runs.
 */
const created: FakeOverlay[] = [];

vi.mock('@/shared/common/overlays/ionicOverlayControllers', () => ({
  modalController: {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const el = fakeOverlay('ion-modal', options);
      created.push(el);
      return el;
    }),
  },
}));

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.vellumark.habits&hl=cn';
let fake: FakePlatform;

beforeEach(() => {
  created.length = 0;
  document.body.innerHTML = '';
  fake = createFakePlatform();
  // Version parts compare as numbers: 10 is greater than 9, so 1.10 is newer than 1.9 although it
  // sorts earlier as text.
  fake.appInfo.info = { ...fake.appInfo.info, version: '1.9' };
  fake.storeVersion.address = STORE_PAGE;
  installPlatform(fake);
  // The assertions below use English texts, so the locale is fixed here and cleared again after
  // the test.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});
afterEach(() => {
  vi.useRealTimers();
  LocalizationService.currentLocale.value = undefined;
});

describe('the update sheet', () => {
  it('comes 3 s after a newer store version is found, names the version, and "Update Now" opens the store page', async () => {
    vi.useFakeTimers();
    await AppUpdate.verifyVersion({
      settings: appSettingsFrom({}),
      get: async () => ({ status: 200, data: 'x,[[["1.10"]],y' }),
    });
    // Stops 1 ms short of the delay, so the next single millisecond proves the exact moment of
    // opening.
    await vi.advanceTimersByTimeAsync(UPDATE_SHEET_DELAY_MS - 1);
    expect(created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Fake time has done its work once the delay has passed. The rest of the test mounts and
    // clicks under real timers.
    vi.useRealTimers();
    await flush();
    expect(created).toHaveLength(1);
    expect(created[0]!.options.htmlAttributes).toEqual({ 'aria-label': 'New version available' });

    // The fake modal renders nothing itself, so the sheet's view is mounted with the very props
    // the modal was given.
    const view = mount(BottomSheetView, { props: created[0]!.options.componentProps as InstanceType<typeof BottomSheetView>['$props'] });
    expect(view.text()).toContain('1.10 A new version is available');
    const buttons = view.findAll('button.custom-button');
    // Checking the order of the labels also establishes that index 1, clicked next, is "Update
    // Now".
    expect(buttons.map((button) => button.text())).toEqual(['Update Later', 'Update Now']);
    // A detail of 0 is what browsers report for a click made by keyboard rather than by pointer.
    await buttons[1]!.trigger('click', { detail: 0 });
    await flush();
    expect(fake.urlLauncher.opened).toEqual([{ kind: 'browser', url: STORE_PAGE }]);
    view.unmount();
  });
});
