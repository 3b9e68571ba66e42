// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import ExampleMonthView from '@/app/modules/home/displayModeExamples/ExampleMonthView.vue';
import DisplayModeView from '@/app/modules/home/drawer/DisplayModeView.vue';
import FilterHabitSortView from '@/app/modules/home/drawer/FilterHabitSortView.vue';
import { DisPlayModeController } from '@/app/modules/home/drawer/DisPlayModeController';
import { FilterHabitController } from '@/app/modules/home/drawer/FilterHabitController';
import { DisplayModeModal } from '@/app/modules/home/model/DisplayModeModal';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AppLightColors } from '@/shared/theme/AppLightColors';

let globalData: GlobalData;

beforeEach(async () => {
  installPlatform(createFakePlatform());
  AppLightColors.setThemeColorSource(() => '#434343');
  registry.reset();
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  registry.lazyPut(FilterHabitController, () => new FilterHabitController());
  registry.lazyPut(DisPlayModeController, () => new DisPlayModeController());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const selectedTiles = (view: ReturnType<typeof mount>) =>
  view.findAll('.tile').filter((tile) => tile.find('.example').classes('selected')).map((tile) => tile.attributes('data-mode-id'));

describe('DisplayModeView', () => {
  it('shows the six previews, list styles first, and selects the current one only', async () => {
    globalData.currentDisplayMode.value = new DisplayModeModal({ id: '6', name: '月视图' });
    const view = mount(DisplayModeView);
    expect(view.findAll('.list-tile').map((tile) => tile.attributes('data-mode-id'))).toEqual(['1', '2', '3', '6']);
    expect(view.findAll('.grid-tile').map((tile) => tile.attributes('data-mode-id'))).toEqual(['4', '5']);
    expect(selectedTiles(view)).toEqual(['6']);

    await view.find('[data-mode-id="4"]').trigger('click');
    expect(globalData.currentDisplayMode.value.id).toBe('4');
    expect(selectedTiles(view)).toEqual(['4']);
  });

  it('tints the selected tile by the primary colour and draws the others grey on the card fill', () => {
    globalData.currentDisplayMode.value = new DisplayModeModal({ id: '1', name: '年视图' });
    const view = mount(DisplayModeView);
    const year = view.find('[data-mode-id="1"] .example').element as HTMLElement;
    const minimal = view.find('[data-mode-id="2"] .example').element as HTMLElement;
    expect(year.style.background).toContain('0.2');
    expect(year.style.getPropertyValue('--shape')).toBe('rgba(var(--app-primary-color-rgb), 0.6)');
    expect(minimal.style.background).toBe('var(--custom-card-background)');
    expect(minimal.style.getPropertyValue('--shape')).toBe('rgba(158, 158, 158, 0.251)');
  });

  it.each(['9', ''])('selects no tile for the stored id %j', (id) => {
    globalData.currentDisplayMode.value = new DisplayModeModal({ id, name: '' });
    expect(selectedTiles(mount(DisplayModeView))).toEqual([]);
  });
});

describe('ExampleMonthView', () => {
  it.each([
    ['2024-02-10T09:00:00', 29, 3, 20240210],
    ['2026-12-21T09:00:00', 31, 1, 20261221],
  ])('on %s shows the current month: %i dots after %i blanks, today ringed', (now, days, blanks, today) => {
    installPlatform(createFakePlatform({ now }));
    const view = mount(ExampleMonthView, { props: { isSelected: false } });
    expect(view.findAll('.dot')).toHaveLength(days);
    expect(view.findAll('.cell.blank')).toHaveLength(blanks);
    expect(view.findAll('.dot.today').map((dot) => dot.element.parentElement!.getAttribute('data-day'))).toEqual([String(today)]);
  });
});

describe('FilterHabitSortView', () => {
  it('shows the gear only while the custom order is current, and a gear tap opens the sheet without re-selecting', async () => {
    globalData.sortFilter.value = new FilterHabitModel({ id: '1', title: '时间升序', type: 'sort' });
    const view = mount(FilterHabitSortView);
    expect(view.find('.gear').exists()).toBe(false);
    expect(view.findAll('.option.selected').map((o) => o.attributes('data-sort-id'))).toEqual(['1']);

    await view.find('[data-sort-id="0"]').trigger('click');
    expect(globalData.sortFilter.value.id).toBe('0');
    expect(view.find('.gear').exists()).toBe(true);

    const controller = registry.find(FilterHabitController);
    const open = vi.spyOn(controller, 'openCustomSort').mockImplementation(() => undefined);
    const change = vi.spyOn(controller, 'changeFilterSort');
    await view.find('.gear').trigger('click');
    expect(open).toHaveBeenCalledOnce();
    expect(change).not.toHaveBeenCalled();

    await view.find('[data-sort-id="2"]').trigger('click');
    await nextTick();
    expect(view.find('.gear').exists()).toBe(false);
  });
});
