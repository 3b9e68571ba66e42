// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import CommonAppBar from '@/app/widget/CommonAppBar.vue';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { ionRouter } from '../../shared/common/ionicStubs';

// Vitest moves this call above the imports, so the factory loads the stubs itself instead of using
// an imported name. The component then shares the router stub that the tests inspect.
vi.mock('@ionic/vue', async () => await import('../../shared/common/ionicStubs'));

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The router stub lives as long as the module, so clicks of an earlier test would otherwise
  // count in the next one.
  ionRouter.back.mockClear();
});

describe('CommonAppBar', () => {
  it('closes the current page from its back arrow and shows the title', async () => {
    const bar = mount(CommonAppBar, { props: { title: 'Settings' } });
    expect(bar.find('.title').text()).toBe('Settings');
    expect(bar.find('.back .image').attributes('style')).toContain('assets/icon/common/arrow-left.svg');
    await bar.find('button.back').trigger('click');
    expect(ionRouter.back).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'Back'],
    ['de', 'Zurück'],
    ['ja', '戻る'],
  ])('names its back arrow in the user’s language (%s) and makes the title the page’s heading', (languageCode, name) => {
    // The locale is shared state, so it is set before mounting and cleared at the end, or later
    // tests would run in this language.
    LocalizationService.currentLocale.value = { languageCode };
    const bar = mount(CommonAppBar, { props: { title: 'Notification' } });
    expect(bar.get('button.back').attributes('aria-label')).toBe(name);
    // DOM attributes are texts, hence '1' and not the number.
    expect([bar.get('.title').attributes('role'), bar.get('.title').attributes('aria-level')]).toEqual(['heading', '1']);
    LocalizationService.currentLocale.value = undefined;
  });

  it('shows nothing at its end without actions, and the actions in order with them', () => {
    // Without the slot the container itself is missing, not just empty.
    expect(mount(CommonAppBar, { props: { title: 'About' } }).find('.actions').exists()).toBe(false);
    const bar = mount(CommonAppBar, {
      props: { title: 'About' },
      slots: { actions: () => [h('i', { class: 'a' }), h('i', { class: 'b' })] },
    });
    expect(bar.findAll('.actions > i').map((i) => i.classes()[0])).toEqual(['a', 'b']);
  });
});
