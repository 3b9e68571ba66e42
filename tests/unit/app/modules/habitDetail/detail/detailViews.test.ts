// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import CustomDetailCardSortBottomSheetView from '@/app/modules/habitDetail/detail/CustomDetailCardSortBottomSheetView.vue';
import { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import HabitDetailView from '@/app/modules/habitDetail/detail/HabitDetailView.vue';
import { registry } from '@/framework/registry';
import { AppNavigation } from '@/routes/AppNavigation';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { closeTestDatabase, habit, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';
import { openDetail, openStores } from './detailSupport';

// AppNavigation keeps the installed router outside any one test, so it is taken out again here.
// Otherwise the next test could navigate through a router whose page is already unmounted. The
// promise of the database close is awaited so that the following test does not open its stores on
// top of this one.
afterEach(async () => {
  AppNavigation.install(null);
  await closeTestDatabase();
});

beforeEach(() => {
  // The cards draw in the theme's colours.
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
});

describe('HabitDetailView', () => {
  it('opens on the pushed habit with its coloured header and a bar of close, edit, archive and re-sort', async () => {
    const t = await openStores();
    putStartupServices();
    const id = await HabitDao.insertHabitEntity(habit({ title: 'Read', bgColor: '#4D8AA8' }));
    const row = (await HabitDao.getAllHabits())[0]!;
    HabitItemController.obtain(row);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { template: '<div />' } },
        { path: '/habit-detail', name: '/habit-detail', component: HabitDetailView },
      ],
    });
    await router.push('/');
    AppNavigation.install(router);
    // The habit row travels as the argument of the navigation, and the page is mounted below
    // without props, so this push is how it learns which habit to show. The result is true when
    // the navigation was accepted; the flush afterwards lets the route change finish before the
    // mount.
    expect(AppNavigation.toNamed('/habit-detail', row)).toBe(true);
    await flushPromises();
    const wrapper = mount(HabitDetailView, { global: { plugins: [router] } });
    await settle(t);
    await flushPromises();
    const detail = registry.find(HabitDetailController);
    expect(detail.currentHabit.value!.id).toBe(id);
    expect(wrapper.find('.header path').attributes('fill')).not.toBe('transparent');
    // The header is a 375 wide shape with straight sides down to 460 and a curved lower edge. The
    // control point sits at half the width (187.5) and at 560, so the curve is lowest in the
    // middle, at (460 + 2 × 560 + 460) / 4 = 510.
    expect(wrapper.find('.header path').attributes('d')).toBe('M0 0 L375 0 L375 460 Q187.5 560 0 460 Z');
    expect(wrapper.findAll('.habit-detail-actions button').map((button) => button.attributes('aria-label'))).toEqual([
      '关闭',
      '编辑',
      '分享',
      '归档',
      '自定义排序',
    ]);
    wrapper.unmount();
    // Leaving the page deletes its controllers.
    expect(registry.isRegistered(HabitDetailController)).toBe(false);
  });
});

describe('CustomDetailCardSortBottomSheetView', () => {
  it('lists all eight cards with their show boxes; a box and the arrow keys change the page’s list', async () => {
    const { detail } = await openDetail();
    const wrapper = mount(CustomDetailCardSortBottomSheetView);
    // This is a function, not a stored list, so each call reads the rows as they are drawn at that
    // moment, before and after a move.
    const titles = () => wrapper.findAll('.sort-row .title').map((title) => title.text());
    expect(titles()).toEqual(['里程碑', '习惯期限', '周统计', '月统计&补卡', '年统计', '小记', '年度打卡折线图', '打卡时间分布图']);
    const boxes = () => wrapper.findAll<HTMLInputElement>('.show-box').map((box) => box.element.checked);
    expect(boxes()).toEqual([true, true, true, true, true, true, false, false]);
    // Index 7 is the last card, which starts hidden. The event is fired without ticking the box
    // itself, so the box reads as checked below because the card's show flag was switched and
    // drawn again.
    await wrapper.findAll('.show-box')[7]!.trigger('change');
    expect(detail.dataCards.value[7]!.show.value).toBe(true);
    expect(boxes()[7]).toBe(true);
    // The first handle moves the first card down one place, so the first two titles swap. The
    // announcement counts places from 1: the card now at index 1 is called place 2 of 8.
    await wrapper.findAll('.handle-button')[0]!.trigger('keydown', { key: 'ArrowDown' });
    expect(titles().slice(0, 2)).toEqual(['习惯期限', '里程碑']);
    expect(wrapper.find('.announcement').text()).toBe('「里程碑」已移到第 2 位，共 8 位');
    wrapper.unmount();
  });
});
