// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { AboutController } from '@/app/modules/setting/about/AboutController';
import AboutPage from '@/app/modules/setting/about/AboutPage.vue';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { APPInfoModel } from '@/shared/model/APPInfoModel';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { LocalizationService } from '@/shared/translations/LocalizationService';

// The page closes itself through Ionic's router, which needs the app's navigation; only its back step is used here.
const back = vi.fn();
vi.mock('@ionic/vue', async (original) => ({ ...(await original<typeof import('@ionic/vue')>()), useIonRouter: () => ({ back }) }));

beforeEach(() => {
  installPlatform(createFakePlatform());
  registry.reset();
  registry.put(new SharedGlobalData(), { permanent: true });
});

afterEach(() => registry.reset());

async function mountPage() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/about-page', name: '/about-page', component: AboutPage }] });
  await router.push('/about-page');
  await router.isReady();
  return mount(AboutPage, { global: { plugins: [router] } });
}

describe('AboutPage', () => {
  it('makes its rows anew in the language of each visit, its controller living as long as the page', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    const first = await mountPage();
    const controller = registry.find(AboutController);
    expect(first.findAll('[role="button"]').map((row) => row.text())).toEqual(['官网网站', '隐私政策', '用户协议']);
    first.unmount();
    expect(registry.isRegistered(AboutController)).toBe(false);

    LocalizationService.currentLocale.value = { languageCode: 'de' };
    const second = await mountPage();
    expect(registry.find(AboutController)).not.toBe(controller);
    expect(second.findAll('[role="button"]').map((row) => row.text())).toEqual(['Offizielle Website', 'Datenschutzerklärung', 'Nutzungsbedingungen']);
    second.unmount();
  });

  it('shows the version once the app information is there, the logo of the light theme, and closes with its button', async () => {
    const page = await mountPage();
    expect(page.find('[data-testid="about-version"]').text()).toBe('');
    registry.find(SharedGlobalData).appInfo.value = new APPInfoModel({ appVersion: '2.4.1' });
    await page.vm.$nextTick();
    expect(page.find('[data-testid="about-version"]').text()).toBe('2.4.1');
    expect(page.find('img.logo').attributes('src')).toMatch(/assets\/logos\/logo_t_h\.png$/);
    expect(page.find('h1').text()).toBe('Vellumark');
    await page.find('button').trigger('click');
    expect(back).toHaveBeenCalledOnce();
    page.unmount();
  });
});
