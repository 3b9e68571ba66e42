// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import AddIcon from '@/app/modules/home/addHabit/icon/AddIcon.vue';
import EmojiPicker from '@/app/modules/home/addHabit/icon/EmojiPicker.vue';
import type { EmojiRecord } from '@/app/modules/home/addHabit/icon/EmojiRecord';
import { IconController } from '@/app/modules/home/addHabit/icon/IconController';
import IconTextPage from '@/app/modules/home/addHabit/icon/IconTextPage.vue';
import IconView from '@/app/modules/home/addHabit/icon/IconView.vue';
import { RECENT_EMOJI_KEY } from '@/app/modules/home/addHabit/icon/RecentEmojiStorage';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { LocalizationService } from '@/shared/translations/LocalizationService';

let fake: FakePlatform;
let globalData: GlobalData;

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The preferences are held in a static property that outlives a test, so they are cleared before
  // init opens them on the new fake platform.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  // GlobalData is registered first, because the views and the controller work on its editingHabit.
  registry.lazyPut(IconController, () => new IconController());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  // Some tests mount into document.body and do not unmount, so the leftovers are removed here;
  // otherwise a later test would share the document with them.
  document.body.innerHTML = '';
});

/**
 * Setting value from a script fires no event, so the input event is sent by hand. The flush then
 * lets the handler and Vue's update finish before the test looks at the field.
 */
async function type(field: HTMLInputElement, text: string): Promise<void> {
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('the text tab', () => {
  it('takes up to four characters and refuses a fifth, counting a flag, a family and a toned hand as one each', async () => {
    const controller = registry.find(IconController);
    const page = mount(IconTextPage, { props: { controller } });
    const field = page.find('input').element as HTMLInputElement;
    // Four visible characters, though far more code units: the flag is two code points, the family
    // is people held together by joiners, and the hand carries a skin tone.
    await type(field, '🇩🇪👨‍👩‍👧‍👦👍🏽读');
    expect(controller.previewText.value).toBe('🇩🇪👨‍👩‍👧‍👦👍🏽读');
    await type(field, '🇩🇪👨‍👩‍👧‍👦👍🏽读书');
    // The refused text must leave the DOM field as well, not just the controller; otherwise the
    // user would see five characters while four are kept.
    expect(field.value).toBe('🇩🇪👨‍👩‍👧‍👦👍🏽读');
    expect([controller.inputText.value, controller.textController.value]).toEqual(['🇩🇪👨‍👩‍👧‍👦👍🏽读', '🇩🇪👨‍👩‍👧‍👦👍🏽读']);
  });

  it('counts an input method composition only once it is done', async () => {
    const controller = registry.find(IconController);
    const page = mount(IconTextPage, { props: { controller } });
    const field = page.find('input').element as HTMLInputElement;
    await type(field, '读书写');
    // From here on the browser would be reporting unfinished text. 读书写zi is five characters, so
    // limiting it at this point would break the composition before zi could become 字.
    field.dispatchEvent(new Event('compositionstart'));
    await type(field, '读书写zi');
    expect(controller.inputText.value).toBe('读书写');
    // The finished text replaces the two Latin letters by one character: three plus one makes
    // four, which fits the limit. It is taken over on compositionend, without a further input
    // event.
    field.value = '读书写字';
    field.dispatchEvent(new Event('compositionend'));
    await flushPromises();
    expect(controller.inputText.value).toBe('读书写字');
  });
});

describe('IconView', () => {
  it.each([
    ['no icon', null],
    ['an empty icon', ''],
  ])('shows the add mark on the border colour for %s, though a colour is set', (_name, value) => {
    // The colour is set in both cases, so its absence from the tile below can only come from the
    // icon being absent or empty.
    globalData.editingHabit.value = new HabitModel({ icon: value, bgColor: '#ff0000' });
    const view = mount(IconView);
    expect(view.find('.icon-text').exists()).toBe(false);
    expect(view.find('.custom-habit-icon').attributes('style')).not.toContain('255, 0, 0');
  });

  it('fills the tile with the habit colour at 60 % once icon and colour are set, and opens the sheet on a tap', async () => {
    globalData.editingHabit.value = new HabitModel({ icon: '🏃', bgColor: '#ff0000' });
    const show = vi.spyOn(ModelSheetUtil, 'showSingActionBottomSheet').mockResolvedValue();
    const view = mount(IconView);
    expect(view.find('.icon-text').text()).toBe('🏃');
    // #ff0000 is red 255, green 0 and blue 0; the 60 % becomes the alpha of 0.6, so the icon text
    // itself is not faded by an opacity on the tile.
    expect(view.find('.custom-habit-icon').attributes('style')).toContain('rgba(255, 0, 0, 0.6)');
    await view.find('.icon-view').trigger('click');
    // The sheet's content comes in its own chunk.
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('EmojiPicker', () => {
  // Mounts the picker and returns it once the catalogue is there, with the recent page showing
  // again. Tests can therefore click a category straight away and find its cells.
  async function mountPicker(onSelected: (emoji: EmojiRecord) => void = () => undefined) {
    const picker = mount(EmojiPicker, { props: { onSelected }, attachTo: document.body });
    // The catalogue arrives by a dynamic import.
    await vi.waitFor(async () => {
      // The click is part of the retried block, so it is repeated until the animals page has
      // cells; the recent page could not serve as the signal, since it is empty at first.
      await picker.find('[data-category="animals"]').trigger('click');
      expect(picker.findAll('.grid .cell').length).toBeGreaterThan(0);
    });
    await picker.find('[data-category="recent"]').trigger('click');
    return picker;
  }

  // Reads the emoji in the order the grid shows them, which is what the checks on the recent list
  // depend on.
  const cells = (picker: Awaited<ReturnType<typeof mountPicker>>) => picker.findAll('.grid .cell').map((c) => c.text());

  it('opens on the recent page, empty at first; a pick is reported, remembered first and stored under "recent"', async () => {
    const picked: string[] = [];
    const picker = await mountPicker((emoji) => picked.push(emoji.emoji));
    expect(picker.find('.grid').attributes('data-category')).toBe('recent');
    expect(picker.find('.no-recents').text()).toBe('No Recents');

    await picker.find('[data-category="animals"]').trigger('click');
    await picker.find('.grid .cell[aria-label="rabbit"]').trigger('click');
    await picker.find('[data-category="food"]').trigger('click');
    // The trailing U+FE0F asks for the emoji form of the cup and is part of the record. It is
    // invisible, so the escape shows that it is there; a comparison without it would fail.
    expect(cells(picker)).toContain('☕\uFE0F');
    await picker.find('.grid .cell[aria-label="hot beverage"]').trigger('click');
    expect(picked).toEqual(['🐇', '☕\uFE0F']);
    expect(fake.haptics.calls.length).toBeGreaterThan(0);

    await picker.find('[data-category="recent"]').trigger('click');
    // The cup was picked last and so comes first, while the callback above received the two in the
    // order of the clicks.
    expect(cells(picker)).toEqual(['☕\uFE0F', '🐇']);
    await flushPromises();
    // The stored text starts with a two-character prefix before the JSON, so slice(2) has to
    // remove it before parsing. The flush above gives the write time to reach the fake's memory.
    const stored = JSON.parse(fake.preferences.memory.stored.get(RECENT_EMOJI_KEY)!.slice(2)) as EmojiRecord[];
    expect(stored.map((r) => r.emoji)).toEqual(['☕\uFE0F', '🐇']);
  });

  it('searches by English name; the result strip opens only while the field has focus and a result picks like the grid', async () => {
    const picked: string[] = [];
    const picker = await mountPicker((emoji) => picked.push(emoji.emoji));
    const field = picker.find('.search-field');
    const strip = picker.find('[data-testid="emoji-search-results"]');
    await field.setValue('RABBIT');
    // Capitals make no difference to the search. Two names match, and the test later picks the
    // second result, the 🐇 at index 1.
    expect(strip.findAll('.result').map((r) => r.text())).toEqual(['🐰', '🐇']);
    // Results are already in the strip here, yet it has no height: having matches is not enough,
    // the field needs the focus too.
    expect(strip.attributes('style')).toContain('height: 0px');
    await field.trigger('focus');
    expect(strip.attributes('style')).not.toContain('height: 0px');
    await strip.findAll('.result')[1]!.trigger('click');
    expect(picked).toEqual(['🐇']);
    // The picker is still on the recent page, so a pick from the strip shows up in the grid at
    // once.
    expect(cells(picker)).toEqual(['🐇']);
    await field.setValue('');
    expect(strip.findAll('.result')).toHaveLength(0);
  });
});

describe('the icon sheet for screen readers', () => {
  beforeEach(() => {
    // The expected labels below are English, so the locale is fixed here. It is a static value and
    // is put back to undefined after each test to keep other groups unaffected.
    LocalizationService.currentLocale.value = { languageCode: 'en' };
  });
  afterEach(() => {
    LocalizationService.currentLocale.value = undefined;
  });

  it.each([
    ['no icon yet', null, 'Icon'],
    ['the chosen icon', '🏃', 'Icon: 🏃'],
  ])('the tile is a button named after %s; the drawn tile is left out', (_name, icon, name) => {
    globalData.editingHabit.value = new HabitModel({ icon, bgColor: '#ff0000' });
    const tile = mount(IconView).get('.icon-view');
    expect(tile.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-haspopup': 'dialog', 'aria-label': name });
    // The label on the outer button already contains the icon; if the drawn tile were not hidden,
    // a screen reader could announce the emoji twice.
    expect(tile.get('.custom-habit-icon').attributes('aria-hidden')).toBe('true');
  });

  it('Space on the tile opens the sheet, as Enter and a tap do', async () => {
    const show = vi.spyOn(ModelSheetUtil, 'showSingActionBottomSheet').mockResolvedValue();
    const tile = mount(IconView).get('.icon-view');
    // A plain element with role button gets no keyboard activation from the browser, so both keys
    // need handling of their own. One call each gives the two expected below.
    await tile.trigger('keydown', { key: ' ' });
    await tile.trigger('keydown', { key: 'Enter' });
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[0]![2]).toBe('Icon');
  });

  it('names the preview by what it shows, and each tab the page it shows; the page off screen is out of reach', async () => {
    const controller = registry.find(IconController);
    const sheet = mount(AddIcon, { props: { controller }, attachTo: document.body });
    const preview = sheet.get('.preview');
    expect(preview.attributes()).toMatchObject({ role: 'img', 'aria-label': 'No icon chosen' });
    const tabs = sheet.findAll('.tab-bar [role="tab"]');
    const pages = sheet.findAll('.pages > [role="tabpanel"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['Emoji', 'Text']);
    for (const [index, tab] of tabs.entries()) {
      // The link has to hold in both directions: the tab points at its page by id, and the page
      // takes its name from the tab.
      expect(tab.attributes('aria-controls')).toBe(pages[index]!.attributes('id'));
      expect(pages[index]!.attributes('aria-labelledby')).toBe(tab.attributes('id'));
    }
    // Both pages stay in the DOM, so the hidden one is marked inert to keep the focus and screen
    // readers out of it. The emoji page is active first, which gives false, true.
    expect(pages.map((page) => page.attributes('inert') !== undefined)).toEqual([false, true]);

    await tabs[1]!.trigger('click');
    await type(sheet.get('.icon-text-field').element as HTMLInputElement, '读书');
    expect(pages.map((page) => page.attributes('inert') !== undefined)).toEqual([true, false]);
    expect(preview.attributes('aria-label')).toBe('Icon preview: 读书');
  });

  it('the category tabs are named in the language of the app and switch the one emoji page, which they name', async () => {
    const picker = mount(EmojiPicker, { props: { onSelected: () => undefined }, attachTo: document.body });
    // mountPicker is not used here, so the picker is still on its first tab and the catalogue may
    // not have arrived.
    const tabs = picker.findAll('.emoji-tab');
    expect(tabs.map((tab) => tab.attributes('aria-label'))).toEqual([
      'Recently used',
      'Smileys & people',
      'Animals & nature',
      'Food & drink',
      'Travel & places',
      'Activities',
      'Objects',
      'Symbols',
      'Flags',
    ]);
    const grid = picker.get('.grid');
    expect(grid.attributes('role')).toBe('tabpanel');
    // One grid serves all nine categories, so every tab controls the same id, and the grid changes
    // its name to that of the selected tab.
    expect(tabs.every((tab) => tab.attributes('aria-controls') === grid.attributes('id'))).toBe(true);
    expect(grid.attributes('aria-labelledby')).toBe(tabs[0]!.attributes('id'));
    await tabs[2]!.trigger('click');
    expect(grid.attributes('aria-labelledby')).toBe(tabs[2]!.attributes('id'));
    // The selected tab changes at once, but the cells depend on the catalogue's import, so they
    // have to be waited for.
    await vi.waitFor(() => expect(picker.findAll('.grid .cell').length).toBeGreaterThan(0));
    expect(picker.get('.grid .cell').attributes('aria-label')).toBe(picker.get('.grid .cell').attributes('title'));
  });

  it('the search results are a named group the keyboard reaches from the field, and out of reach while folded', async () => {
    const picker = mount(EmojiPicker, { props: { onSelected: () => undefined }, attachTo: document.body });
    const field = picker.get('.search-field');
    const strip = picker.get('[data-testid="emoji-search-results"]');
    expect(strip.attributes()).toMatchObject({ role: 'group', 'aria-label': 'Search results' });
    // Height 0 only hides the strip from sight; inert is what keeps the tab key from landing on
    // folded results.
    expect(strip.attributes('inert')).toBeDefined();
    await vi.waitFor(async () => {
      // The value is set again on each attempt, so a search made before the catalogue arrived does
      // not leave the test waiting for nothing.
      await field.setValue('rabbit');
      expect(strip.findAll('.result').length).toBeGreaterThan(0);
    });
    await field.trigger('focus');
    expect(strip.attributes('inert')).toBeUndefined();
    // The tab key takes the focus from the field to the first result: the strip stays open.
    const result = strip.get('.result').element as HTMLElement;
    // relatedTarget is the element receiving the focus. As it lies inside the strip, the blur must
    // not fold it, or the result would vanish just as the keyboard reached it.
    await field.trigger('blur', { relatedTarget: result });
    await strip.get('.result').trigger('focusin');
    expect(strip.attributes('style')).not.toContain('height: 0px');
    // With a null relatedTarget the focus goes to nothing in the picker, so the strip folds and
    // becomes inert again.
    await strip.get('.result').trigger('focusout', { relatedTarget: null });
    expect(strip.attributes('style')).toContain('height: 0px');
    expect(strip.attributes('inert')).toBeDefined();
  });
});
