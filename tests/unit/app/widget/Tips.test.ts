// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import Tips from '@/app/widget/Tips.vue';
import { TipsItem } from '@/app/widget/TipsItem';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import type { ViewBuilder } from '@/shared/common/overlays/SheetPage';
import { LocalizationService } from '@/shared/translations/LocalizationService';

/**
 * Holds what each call would have shown. The builder is stored unrendered, and `sheet` mounts it
 * when a test wants to see the content.
 */
let opened: Array<{ child: ViewBuilder; options: unknown }>;

beforeEach(() => {
  opened = [];
  // Replacing the method keeps any real overlay from opening and resolves at once, so a click
  // leaves just a recorded builder and its options.
  vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockImplementation(async (child, options) => {
    opened.push({ child, options });
  });
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

afterEach(() => {
  // Puts the real method back. The locale is reset separately, because restoring mocks does not
  // touch plain values.
  vi.restoreAllMocks();
  LocalizationService.currentLocale.value = undefined;
});

/** Renders the sheet's content as the sheet would. */
function sheet(index = 0) {
  const child = opened[index].child;
  // The builder runs inside a render function, as it returns view content and not a component. Its
  // `close` does nothing here, so these tests cover the content and not closing.
  return mount(defineComponent({ setup: () => () => child({ close: async () => undefined }) }));
}

describe('Tips', () => {
  // Item texts are translation keys: the first item comes out in English, while a key without a
  // translation is shown unchanged.
  it('opens a sheet without a title bar, named by the given title, listing the translated items in order under it', async () => {
    const tips = mount(Tips, {
      props: { title: 'Streaks', items: [new TipsItem('当前连续', '从某天直到今日连续打卡天数'), new TipsItem('unknown key', 'as it is')] },
    });
    await tips.trigger('click');
    expect(opened).toHaveLength(1);
    // No title bar (it would repeat the title), so the title names the sheet for screen readers.
    expect(opened[0].options).toEqual({ label: 'Streaks' });

    const content = sheet();
    expect(content.find('.tips-sheet-title').text()).toBe('Streaks');
    // Taking the first class of each direct child checks the order and number of the parts
    // together, so a stray element or a second divider fails.
    expect(content.findAll('.tips-sheet > *').map((el) => el.classes()[0])).toEqual([
      'tips-sheet-title',
      'tips-sheet-divider',
      'tips-sheet-item',
      'tips-sheet-item',
    ]);
    expect(content.findAll('.tips-sheet-item').map((el) => [el.find('.tips-sheet-item-title').text(), el.find('.tips-sheet-item-content').text()])).toEqual([
      ['Current Streak', 'Number of consecutive days of punching in from a certain day to today'],
      ['unknown key', 'as it is'],
    ]);
  });

  it.each([
    ['en', 'Sorting', 'About Sorting'],
    ['de', 'Sortierung', 'Hinweise: Sortierung'],
  ])('tells a screen reader which help it opens (%s)', (languageCode, title, name) => {
    // The title is passed in already translated; only the words around it come from the locale.
    LocalizationService.currentLocale.value = { languageCode };
    const tips = mount(Tips, { props: { title, items: [] } });
    expect(tips.attributes('aria-label')).toBe(name);
    // The icon is hidden from screen readers so that the label alone names the control.
    expect(tips.get('.custom-svg-icon').attributes('aria-hidden')).toBe('true');
  });

  // An empty list still opens the sheet; the divider stays even though nothing follows it.
  it('with no items opens a sheet holding only its title and the divider', async () => {
    const tips = mount(Tips, { props: { title: 'Help', items: [] } });
    await tips.trigger('click');
    expect(sheet().findAll('.tips-sheet > *').map((el) => el.classes()[0])).toEqual(['tips-sheet-title', 'tips-sheet-divider']);
  });
});
