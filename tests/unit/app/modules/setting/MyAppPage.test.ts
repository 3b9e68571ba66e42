// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { MyAppController } from '@/app/modules/setting/myApp/MyAppController';
import MyAppPage from '@/app/modules/setting/myApp/MyAppPage.vue';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppRecommended } from '@/shared/model/AppRecommended';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { LocalizationService } from '@/shared/translations/LocalizationService';

// The page closes itself through Ionic's router, which needs the app's navigation; only its back step is used here.
const back = vi.fn();
vi.mock('@ionic/vue', async (original) => ({ ...(await original<typeof import('@ionic/vue')>()), useIonRouter: () => ({ back }) }));

let fake: FakePlatform;
let shared: SharedGlobalData;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  registry.reset();
  shared = registry.put(new SharedGlobalData(), { permanent: true });
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

afterEach(() => registry.reset());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyAppPage', () => {
  it('shows the heading and the banner and no list while the list is empty, and registers the controller it needs', () => {
    const page = mount(MyAppPage);
    expect(page.find('h1').text()).toBe('APPS');
    expect(page.find('h2').text()).toBe('Try our other apps');
    expect(page.findAll('.apps-banner img')).toHaveLength(2);
    expect(page.find('.apps').exists()).toBe(false);
    expect(registry.isRegistered(MyAppController)).toBe(true);
    page.find('button[aria-label="Close"]').element.dispatchEvent(new Event('click'));
    expect(back).toHaveBeenCalledOnce();
    page.unmount();
  });

  it('lists the apps of the moment it opened in list order, and a tap opens the store page of the app', async () => {
    const kept = registry.put(new MyAppController());
    shared.appList.value = [
      new AppRecommended({ id: 'a', name: 'Notes', des: 'Write\nit\ndown', icon: 'https://cdn.example.com/notes.png', playStoreId: 'com.example.notes' }),
      new AppRecommended({ id: 'b', icon: 'javascript:alert(1)' }),
    ];
    const page = mount(MyAppPage);
    shared.appList.value = [...shared.appList.value, new AppRecommended({ id: 'c', name: 'Late' })];
    await nextTick();
    expect(registry.find(MyAppController)).toBe(kept);
    const rows = page.findAll('.app');
    expect(rows.map((row) => [row.find('.name').text(), row.find('.des').text(), row.find('img').exists()])).toEqual([
      ['Notes', 'Write\nit\ndown', true],
      ['', '', false],
    ]);
    expect(rows[0]!.find('img').attributes('src')).toBe('https://cdn.example.com/notes.png');

    await rows[1]!.trigger('click');
    await rows[0]!.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(fake.urlLauncher.opened).toEqual([{ kind: 'browser', url: 'https://play.google.com/store/apps/details?id=com.example.notes' }]);

    // An icon that cannot be loaded leaves the white box empty.
    await rows[0]!.find('img').trigger('error');
    expect(page.findAll('.app')[0]!.find('img').exists()).toBe(false);
    page.unmount();
  });
});
