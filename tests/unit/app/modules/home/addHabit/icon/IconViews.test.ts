// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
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

let fake: FakePlatform;
let globalData: GlobalData;

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  registry.lazyPut(IconController, () => new IconController());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  document.body.innerHTML = '';
});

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
    await type(field, '🇩🇪👨‍👩‍👧‍👦👍🏽读');
    expect(controller.previewText.value).toBe('🇩🇪👨‍👩‍👧‍👦👍🏽读');
    await type(field, '🇩🇪👨‍👩‍👧‍👦👍🏽读书');
    expect(field.value).toBe('🇩🇪👨‍👩‍👧‍👦👍🏽读');
    expect([controller.inputText.value, controller.textController.value]).toEqual(['🇩🇪👨‍👩‍👧‍👦👍🏽读', '🇩🇪👨‍👩‍👧‍👦👍🏽读']);
  });

  it('counts an input method composition only once it is done', async () => {
    const controller = registry.find(IconController);
    const page = mount(IconTextPage, { props: { controller } });
    const field = page.find('input').element as HTMLInputElement;
    await type(field, '读书写');
    field.dispatchEvent(new Event('compositionstart'));
    await type(field, '读书写zi');
    expect(controller.inputText.value).toBe('读书写');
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
    expect(view.find('.custom-habit-icon').attributes('style')).toContain('rgba(255, 0, 0, 0.6)');
    await view.find('.icon-view').trigger('click');
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('EmojiPicker', () => {
  async function mountPicker(onSelected: (emoji: EmojiRecord) => void = () => undefined) {
    const picker = mount(EmojiPicker, { props: { onSelected }, attachTo: document.body });
    // The catalogue arrives by a dynamic import.
    await vi.waitFor(async () => {
      await picker.find('[data-category="animals"]').trigger('click');
      expect(picker.findAll('.grid .cell').length).toBeGreaterThan(0);
    });
    await picker.find('[data-category="recent"]').trigger('click');
    return picker;
  }

  const cells = (picker: Awaited<ReturnType<typeof mountPicker>>) => picker.findAll('.grid .cell').map((c) => c.text());

  it('opens on the recent page, empty at first; a pick is reported, remembered first and stored under "recent"', async () => {
    const picked: string[] = [];
    const picker = await mountPicker((emoji) => picked.push(emoji.emoji));
    expect(picker.find('.grid').attributes('data-category')).toBe('recent');
    expect(picker.find('.no-recents').text()).toBe('No Recents');

    await picker.find('[data-category="animals"]').trigger('click');
    await picker.find('.grid .cell[aria-label="rabbit"]').trigger('click');
    await picker.find('[data-category="food"]').trigger('click');
    expect(cells(picker)).toContain('☕\uFE0F');
    await picker.find('.grid .cell[aria-label="hot beverage"]').trigger('click');
    expect(picked).toEqual(['🐇', '☕\uFE0F']);
    expect(fake.haptics.calls.length).toBeGreaterThan(0);

    await picker.find('[data-category="recent"]').trigger('click');
    expect(cells(picker)).toEqual(['☕\uFE0F', '🐇']);
    await flushPromises();
    const stored = JSON.parse(fake.preferences.memory.stored.get(RECENT_EMOJI_KEY)!.slice(2)) as EmojiRecord[];
    expect(stored.map((r) => r.emoji)).toEqual(['☕\uFE0F', '🐇']);
  });

  it('searches by English name; the result strip opens only while the field has focus and a result picks like the grid', async () => {
    const picked: string[] = [];
    const picker = await mountPicker((emoji) => picked.push(emoji.emoji));
    const field = picker.find('.search-field');
    const strip = picker.find('[data-testid="emoji-search-results"]');
    await field.setValue('RABBIT');
    expect(strip.findAll('.result').map((r) => r.text())).toEqual(['🐰', '🐇']);
    expect(strip.attributes('style')).toContain('height: 0px');
    await field.trigger('focus');
    expect(strip.attributes('style')).not.toContain('height: 0px');
    await strip.findAll('.result')[1]!.trigger('click');
    expect(picked).toEqual(['🐇']);
    expect(cells(picker)).toEqual(['🐇']);
    await field.setValue('');
    expect(strip.findAll('.result')).toHaveLength(0);
  });
});
