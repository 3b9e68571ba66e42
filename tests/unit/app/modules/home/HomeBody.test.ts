// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import HomeBody from '@/app/modules/home/HomeBody.vue';
import { HomeController } from '@/app/modules/home/HomeController';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import { registry } from '@/framework/registry';
import { closeTestDatabase, habit, openTestDatabase } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

beforeEach(() => {
  openTestDatabase();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  // The two lazy factories run at the first lookup, by which time the database and the permanent
  // services above are in place.
  registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  // The screen size is passed in, so the header's measures do not depend on the size of the
  // simulated window.
  registry.lazyPut(HomeController, () => new HomeController({ screen: () => ({ height: 932, unit: 1 }) }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDatabase();
});

describe('HomeBody without habits', () => {
  it('invites to add the first habit, and its button opens the same editor as the add action', async () => {
    // The lookup builds the controller before the body is mounted, so the spy sits on the very
    // instance that the body finds. The mocked result keeps a real editor sheet from opening.
    const add = vi.spyOn(registry.find(HomeController), 'onclickAddHabit').mockResolvedValue();
    const wrapper = mount(HomeBody);
    // The text is compared as a whole, so anything else rendered inside the empty state would fail
    // here too.
    expect(wrapper.find('.home-no-habits').text()).toBe('无习惯添加第一个习惯');
    expect(wrapper.get('[data-testid="home-empty-add"]').attributes('aria-label')).toBe('添加习惯');
    await wrapper.find('[data-testid="home-empty-add"]').trigger('click');
    expect(add).toHaveBeenCalledOnce();
    wrapper.unmount();
  });
});

describe('HomeBody with habits', () => {
  it("builds the list only once the first screen's cards hold their rows, and never shows the empty state meanwhile", async () => {
    const lists = registry.find(HabitDataController);
    // The habits are set before mounting. With an empty list the body would start in the empty
    // state, which this test must never see.
    lists.activeHabits.value = [habit({ id: 1 })];
    // The stub stands in for the real list, so the test needs none of the list's own controllers
    // and checks just whether the body builds it.
    const wrapper = mount(HomeBody, { global: { stubs: { HabitListView: { template: '<div class="list-stub" />' } } } });
    expect(wrapper.find('.list-stub').exists()).toBe(false);
    expect(wrapper.find('.home-no-habits').exists()).toBe(false);
    // Habits alone are not enough; this flag releases the list. Vue renders the change in a batch,
    // hence the wait for the next tick before looking again.
    lists.firstScreenReady.value = true;
    await nextTick();
    expect(wrapper.find('.list-stub').exists()).toBe(true);
    wrapper.unmount();
  });
});
