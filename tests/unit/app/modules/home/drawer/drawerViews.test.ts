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
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { LocalizationService } from '@/shared/translations/LocalizationService';

let globalData: GlobalData;

// The platform and the colour source are in place before anything is built, and clearing prefs
// makes init start afresh. The two controllers are registered as factories, so the views and the
// tests that look them up share one instance.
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

/**
 * The selected class sits on the preview inside a tile, while the id sits on the tile itself. The
 * filter looks at the inner element and the result gives the outer one's id.
 */
const selectedTiles = (view: ReturnType<typeof mount>) =>
  view.findAll('.tile').filter((tile) => tile.find('.example').classes('selected')).map((tile) => tile.attributes('data-mode-id'));

describe('DisplayModeView', () => {
  it('shows the six previews, list styles first, and selects the current one only', async () => {
    // Id 6 is a list style although its number is the highest, so it also checks that selection
    // goes by id and not by position.
    globalData.currentDisplayMode.value = new DisplayModeModal({ id: '6', name: '月视图' });
    const view = mount(DisplayModeView);
    expect(view.findAll('.list-tile').map((tile) => tile.attributes('data-mode-id'))).toEqual(['1', '2', '3', '6']);
    expect(view.findAll('.grid-tile').map((tile) => tile.attributes('data-mode-id'))).toEqual(['4', '5']);
    expect(selectedTiles(view)).toEqual(['6']);

    // The click goes from the tile through the controller to GlobalData, and the tile's mark
    // follows from there: 6 loses it as 4 gains it.
    await view.find('[data-mode-id="4"]').trigger('click');
    expect(globalData.currentDisplayMode.value.id).toBe('4');
    expect(selectedTiles(view)).toEqual(['4']);
  });

  it('tints the selected tile by the primary colour and draws the others grey on the card fill', () => {
    globalData.currentDisplayMode.value = new DisplayModeModal({ id: '1', name: '年视图' });
    const view = mount(DisplayModeView);
    // Cast because the wrapper's element type has no style property, and these colours are set as
    // inline styles.
    const year = view.find('[data-mode-id="1"] .example').element as HTMLElement;
    const minimal = view.find('[data-mode-id="2"] .example').element as HTMLElement;
    expect(year.style.background).toContain('0.2');
    // The preview takes its colour from the --shape custom property set on the example element, so
    // reading that one property covers the tint of its shapes.
    expect(year.style.getPropertyValue('--shape')).toBe('rgba(var(--app-primary-color-rgb), 0.6)');
    expect(minimal.style.background).toBe('var(--custom-card-background)');
    expect(minimal.style.getPropertyValue('--shape')).toBe('rgba(158, 158, 158, 0.251)');
  });

  // An id matching no style, or an empty one, must leave all tiles unselected and still render,
  // without falling back to a default.
  it.each(['9', ''])('selects no tile for the stored id %j', (id) => {
    globalData.currentDisplayMode.value = new DisplayModeModal({ id, name: '' });
    expect(selectedTiles(mount(DisplayModeView))).toEqual([]);
  });
});

describe('DisplayModeTile', () => {
  // Names are listed in display order, list styles before grid styles. The fourth name therefore
  // belongs to id 6, and the last two belong to ids 4 and 5.
  it.each([
    ['zh', ['年视图', '极简', '周视图', '月视图', '圆视图', '圆周视图']],
    ['en', ['Annual View', 'Minimalist', 'Weekly View', 'Monthly View', 'Circle View', 'Circular Week View']],
    ['de', ['Jahresansicht', 'Minimal', 'Wochenansicht', 'Monatsansicht', 'Kreisansicht', 'Runde Wochenansicht']],
  ])('names each style in the user’s language (%s), its preview being decoration', (languageCode, names) => {
    // Must be set before the mount, so that the labels of the first render are already in this
    // language.
    LocalizationService.currentLocale.value = { languageCode, countryCode: languageCode === 'zh' ? 'CN' : undefined };
    const view = mount(DisplayModeView);
    const tiles = view.findAll('.tile');
    expect(tiles.map((tile) => tile.attributes('aria-label'))).toEqual(names);
    // Each tile holds its preview alone, hidden from screen readers as a whole.
    expect(tiles.map((tile) => [tile.element.children.length, tile.element.firstElementChild?.getAttribute('aria-hidden')])).toEqual(
      names.map(() => [1, 'true']),
    );
    // The locale is static and is not touched by the registry reset, so it is put back by hand for
    // the tests that follow.
    LocalizationService.currentLocale.value = undefined;
  });

  it('is chosen from the keyboard with Enter and Space', async () => {
    globalData.currentDisplayMode.value = new DisplayModeModal({ id: '1', name: '年视图' });
    const view = mount(DisplayModeView);
    await view.get('[data-mode-id="3"]').trigger('keydown', { key: 'Enter' });
    expect(globalData.currentDisplayMode.value.id).toBe('3');
    // A single space is the key value the browser reports for the space bar.
    await view.get('[data-mode-id="5"]').trigger('keydown', { key: ' ' });
    expect(globalData.currentDisplayMode.value.id).toBe('5');
    // aria-pressed has to move along with the choice, so exactly one tile claims to be pressed
    // after two changes.
    expect(view.findAll('.tile[aria-pressed="true"]').map((tile) => tile.attributes('data-mode-id'))).toEqual(['5']);
  });
});

describe('ExampleMonthView', () => {
  // Weeks start on Monday, and the blanks fill the days before the 1st. February 2024 has 29 days
  // and starts on a Thursday, which leaves 3 blanks; December 2026 starts on a Tuesday, which
  // leaves 1. A day's key is year, month and day as one number: 10 February 2024 is 20240210.
  it.each([
    ['2024-02-10T09:00:00', 29, 3, 20240210],
    ['2026-12-21T09:00:00', 31, 1, 20261221],
  ])('on %s shows the current month: %i dots after %i blanks, today ringed', (now, days, blanks, today) => {
    // Replaces the platform from the setup with one whose clock stands at the given time. This
    // comes before the mount, because the view draws the month of the current date.
    installPlatform(createFakePlatform({ now }));
    const view = mount(ExampleMonthView, { props: { isSelected: false } });
    expect(view.findAll('.dot')).toHaveLength(days);
    expect(view.findAll('.cell.blank')).toHaveLength(blanks);
    // The ring is on the dot, but the day key is on the cell around it, hence the step to the
    // parent.
    expect(view.findAll('.dot.today').map((dot) => dot.element.parentElement!.getAttribute('data-day'))).toEqual([String(today)]);
  });
});

describe('FilterHabitSortView', () => {
  it('shows the gear only while the custom order is current, and a gear tap opens the sheet without re-selecting', async () => {
    globalData.sortFilter.value = new FilterHabitModel({ id: '1', title: '时间升序', type: 'sort' });
    const view = mount(FilterHabitSortView);
    expect(view.find('.gear').exists()).toBe(false);
    expect(view.findAll('.option.selected').map((o) => o.attributes('data-sort-id'))).toEqual(['1']);

    // Choosing the custom order makes it current and brings up the gear, but it does not open the
    // sheet.
    await view.find('[data-sort-id="0"]').trigger('click');
    expect(globalData.sortFilter.value.id).toBe('0');
    expect(view.find('.gear').exists()).toBe(true);

    // This is the instance the mounted view uses, so spying on it catches the view's calls.
    // Opening the sheet is replaced by nothing, while changeFilterSort is only watched and still
    // runs, which the last click relies on.
    const controller = registry.find(FilterHabitController);
    const open = vi.spyOn(controller, 'openCustomSort').mockImplementation(() => undefined);
    const change = vi.spyOn(controller, 'changeFilterSort');
    await view.find('.gear').trigger('click');
    expect(open).toHaveBeenCalledOnce();
    // The gear lies within the option's row, so its click must not also count as choosing that
    // option.
    expect(change).not.toHaveBeenCalled();

    await view.find('[data-sort-id="2"]').trigger('click');
    await nextTick();
    expect(view.find('.gear').exists()).toBe(false);
  });

  it('offers each option as a button of its own that tells whether it is current, the gear beside it, not inside', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    globalData.sortFilter.value = new FilterHabitModel({ id: '0', title: '自定义排序', type: 'sort' });
    const view = mount(FilterHabitSortView);
    // Reads the buttons anew on each call, so the same helper serves before and after the choice
    // changes.
    const buttons = () => view.findAll('.option > button.label').map((b) => [b.text(), b.attributes('aria-pressed')]);
    expect(buttons()).toEqual([
      ['Custom Sorting', 'true'],
      ['Oldest First', 'false'],
      ['Newest First', 'false'],
    ]);
    const gear = view.get('.gear');
    expect(gear.attributes('aria-label')).toBe('Edit custom sorting');
    // closest starts at the element itself and walks upwards, so null means that no button
    // surrounds the gear. A button nested in another would be unclear to screen readers and the
    // keyboard.
    expect(gear.element.closest('button.label, [role="button"]')).toBeNull();
    // Outside the button, but still in the row of option 0, the custom order.
    expect(gear.element.parentElement?.getAttribute('data-sort-id')).toBe('0');

    // A press of the option's own button (a click by the keyboard too) reaches the option once.
    const change = vi.spyOn(registry.find(FilterHabitController), 'changeFilterSort');
    // The button sits inside the option's row, and a click on it bubbles up. The count of one
    // shows that it is not handled a second time on the way.
    await view.get('[data-sort-id="2"] > button.label').trigger('click');
    expect(change).toHaveBeenCalledOnce();
    expect(buttons().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'true']);
    // Put back by hand, since the shared teardown restores only spies and the registry.
    LocalizationService.currentLocale.value = undefined;
  });
});
