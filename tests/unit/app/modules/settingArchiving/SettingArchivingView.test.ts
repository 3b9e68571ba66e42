// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import SettingArchivingView from '@/app/modules/settingArchiving/SettingArchivingView.vue';
import CommonAppBar from '@/app/widget/CommonAppBar.vue';
import { closeTestDatabase, habit, openTestDatabase, settle, type TestDatabase } from '../../../db/store/support';

/**
 * Has to be assigned before mountPage is called, which passes it to settle.
 */
let test: TestDatabase;

async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/setting-archiving', name: '/setting-archiving', component: SettingArchivingView }],
  });
  // The first navigation is finished before mounting, so the page renders with its own route as
  // the current one.
  await router.push('/setting-archiving');
  await router.isReady();
  // The app bar is stubbed because only the title handed to it is checked, not its markup.
  const wrapper = mount(SettingArchivingView, { global: { plugins: [router], stubs: { CommonAppBar: true } } });
  await settle(test);
  return wrapper;
}

afterEach(closeTestDatabase);

describe('SettingArchivingView', () => {
  it('shows the empty state, then a card per habit the moment one is archived, without a subtitle text when it has none', async () => {
    test = openTestDatabase();
    // Inserted without the archived flag, so the page has a habit in the database and still starts
    // empty.
    const id = await HabitDao.insertHabitEntity(habit({ title: 'Read', des: null, icon: '📖', bgColor: '#4caf50' }));
    const wrapper = await mountPage();
    expect(wrapper.findComponent(CommonAppBar).props('title')).toBe('习惯归档');
    expect(wrapper.find('.empty .notice-title').text()).toBe('没有归档的习惯');
    expect(wrapper.find('.empty .notice-hint').text()).toBe('已归档的习惯会展示在这里');

    await HabitEditDao.archiveHabit(id, true);
    await settle(test);
    // Settling brings the change to the page's data; the DOM follows on Vue's next tick.
    await wrapper.vm.$nextTick();
    const cards = wrapper.findAll('.entry');
    expect(cards.map((card) => card.attributes('data-habit-id'))).toEqual([String(id)]);
    expect(cards[0]!.find('.title').text()).toBe('Read');
    // A null description keeps the subtitle element and leaves its text empty.
    expect(cards[0]!.find('.subtitle').exists()).toBe(true);
    expect(cards[0]!.find('.subtitle').text()).toBe('');
    expect(cards[0]!.find('.icon-text').text()).toBe('📖');
    expect(cards[0]!.attributes('role')).toBe('button');
    expect(wrapper.find('.empty').exists()).toBe(false);
    // Unmounted before afterEach closes the database the page is following.
    wrapper.unmount();
  });
});
