// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { LocalizationService, tr, trParams } from '@/shared/translations/LocalizationService';
import { useTr } from '@/shared/translations/useTr';

function use(code: string): void {
  LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get(code);
}

/**
 * The template is a string compiled at run time, so the tests need a Vue build that includes the
 * template compiler.
 */
function render(setup: () => Record<string, unknown>, template: string) {
  return mount(defineComponent({ setup, template }));
}

afterEach(() => {
  LocalizationService.currentLocale.value = undefined;
});

describe('translating views', () => {
  it('re-renders a template that calls tr and trParams when the language changes', async () => {
    use('zh');
    // Both functions read the shared locale while the template renders, which is what makes the
    // view depend on it.
    const wrapper = render(() => ({ tr, trParams }), `<p>{{ tr('确定') }}|{{ trParams('共天', { count: 3 }) }}</p>`);
    expect(wrapper.text()).toBe('确定|共3天');
    use('en');
    // Vue batches re-rendering, so the old text would still be there without this wait.
    await nextTick();
    expect(wrapper.text()).toBe('OK|Total of 3 Days');
    use('zh_Hant');
    await nextTick();
    expect(wrapper.text()).toBe('確定|共3天');
    wrapper.unmount();
  });

  it('gives setup code the translation and a locale text that follow the language', async () => {
    use('en');
    // Setup runs once per mount, so the second text below can only come from values that stay
    // reactive after setup has returned.
    const wrapper = render(() => {
      const { tr: translate, localeText } = useTr();
      return { translate, localeText };
    }, `<p>{{ translate('黑暗模式') }} {{ localeText }}</p>`);
    expect(wrapper.text()).toBe('Dark en');
    use('zh');
    await nextTick();
    expect(wrapper.text()).toBe('黑暗模式 zh_CN');
    wrapper.unmount();
  });
});
