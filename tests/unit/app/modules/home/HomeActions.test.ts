// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import HomeActions from '@/app/modules/home/HomeActions.vue';
import { HomeController } from '@/app/modules/home/HomeController';
import { provideHomePageIds } from '@/app/modules/home/homePageIds';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { registry } from '@/framework/registry';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { closeTestDatabase, openTestDatabase } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

const open = vi.fn((_id: string) => Promise.resolve(true));
// The factory is hoisted above the constant it uses. Calling open inside the arrow delays the
// access until a drawer is really opened, when the constant has its value.
vi.mock('@/app/modules/home/drawer/homeDrawer', () => ({ openHomeDrawer: (id: string) => open(id) }));

beforeEach(() => {
  openTestDatabase();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  // The fixed screen size keeps the home controller independent of the test window's measurements.
  registry.lazyPut(HomeController, () => new HomeController({ screen: () => ({ height: 932, unit: 1 }) }));
});

afterEach(async () => {
  // This spy lives as long as the module, so its calls are cleared by hand; otherwise the exact
  // call list in a later test would include earlier ones.
  open.mockClear();
  vi.restoreAllMocks();
  await closeTestDatabase();
});

const filter = (type: 'doneStatus' | 'habitStatus', id: string) => new FilterHabitModel({ id, title: 'x', type });
/**
 * A selector list matches in document order, so if a direct child of the button wraps the icon,
 * that child is the element whose background is read.
 */
const background = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.find('[data-testid="home-filter"] .custom-svg-icon, [data-testid="home-filter"] > *').element as HTMLElement).style.background;

describe('HomeActions', () => {
  // The id '1' leaves a filter neutral. Moving either the done filter or the state filter away
  // from it is enough to tint the button.
  it.each<[string, string, boolean]>([
    ['1', '1', false],
    ['2', '1', true],
    ['1', '3', true],
  ])('done filter "%s" and state filter "%s": tinted %s', async (done, state, tinted) => {
    const globalData = registry.find(GlobalData);
    globalData.doneStatusFilter.value = filter('doneStatus', done);
    globalData.habitStatusFilter.value = filter('habitStatus', state);
    const wrapper = mount(HomeActions);
    await nextTick();
    // Only the name of the colour variable is looked for in the inline style, so its opacity may
    // change without breaking the test.
    expect(background(wrapper).includes('var(--app-primary-color-rgb)')).toBe(tinted);
    wrapper.unmount();
  });

  it.each([
    ['zh', 'CN', ['添加习惯', '显示选项']],
    ['en', undefined, ['Add Habit', 'Display options']],
    ['ja', undefined, ['習慣を追加', '表示オプション']],
  ])('names its icon buttons in the user’s language (%s)', (languageCode, countryCode, names) => {
    // The locale is static and shared by the tests, so it is set before the mount and put back to
    // undefined at the end.
    LocalizationService.currentLocale.value = { languageCode, countryCode };
    const wrapper = mount(HomeActions);
    // The whole list is compared, so it fixes the order of the buttons as well as their number:
    // add first, then display options.
    expect(wrapper.findAll('button').map((button) => button.attributes('aria-label'))).toEqual(names);
    expect(wrapper.get('[data-testid="home-add"]').attributes('aria-haspopup')).toBe('dialog');
    wrapper.unmount();
    LocalizationService.currentLocale.value = undefined;
  });

  it('opens the editor for a new habit with the add button', async () => {
    // The lookup creates the lazily registered controller, and the component must find this same
    // instance for the spy to see the click. The mocked result keeps the real editor from opening.
    const add = vi.spyOn(registry.find(HomeController), 'onclickAddHabit').mockResolvedValue();
    const wrapper = mount(HomeActions);
    await wrapper.find('[data-testid="home-add"]').trigger('click');
    expect(add).toHaveBeenCalledOnce();
    wrapper.unmount();
  });

  it('opens the drawer of its own page when a second home page is mounted', async () => {
    // The ids are provided in the page's setup, so the actions rendered inside it pick up those of
    // their own page.
    const page = defineComponent({
      setup() {
        const ids = provideHomePageIds();
        return () => h('div', { 'data-drawer': ids.drawerId, 'data-content': ids.contentId }, [h(HomeActions)]);
      },
    });
    const first = mount(page);
    const second = mount(page);
    expect([first.attributes('data-drawer'), first.attributes('data-content')]).toEqual(['home-drawer', 'home-content']);
    expect([second.attributes('data-drawer'), second.attributes('data-content')]).toEqual(['home-drawer-2', 'home-content-2']);
    // The second page is clicked first, so the recorded order shows that each button opened its
    // own drawer and not simply the latest or the first.
    await second.find('[data-testid="home-filter"]').trigger('click');
    await first.find('[data-testid="home-filter"]').trigger('click');
    expect(open.mock.calls).toEqual([['home-drawer-2'], ['home-drawer']]);
    // A page that leaves frees its ids for the next one.
    second.unmount();
    // The first page still holds the plain ids, so the newcomer takes the freed number 2 and does
    // not go on to 3.
    const third = mount(page);
    expect(third.attributes('data-drawer')).toBe('home-drawer-2');
    first.unmount();
    third.unmount();
  });

  it('opens the end drawer, and shows no settings button while that page does not exist', async () => {
    const wrapper = mount(HomeActions);
    expect(wrapper.find('[data-testid="home-settings"]').exists()).toBe(false);
    await wrapper.find('[data-testid="home-filter"]').trigger('click');
    // Mounted without a page that provides ids, the actions fall back to the plain drawer id.
    expect(open).toHaveBeenCalledWith('home-drawer');
    wrapper.unmount();
  });
});
