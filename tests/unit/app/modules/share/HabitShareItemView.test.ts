// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Component, nextTick, shallowRef } from 'vue';
import type { Habit } from '@/app/db/tables/HabitsTable';
import HabitCalendar from '@/app/modules/habitDetail/calendar/HabitCalendar.vue';
import type { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import HabitHeatmapView from '@/app/modules/habitDetail/heatmap/HabitHeatmapView.vue';
import MilestoneView from '@/app/modules/habitDetail/milestone/MilestoneView.vue';
import HabitBarChartView from '@/app/modules/habitDetail/week/HabitBarChartView.vue';
import CircleWeekView from '@/app/modules/habitItem/CircleWeekView.vue';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import MinimalView from '@/app/modules/habitItem/MinimalView.vue';
import MonthView from '@/app/modules/habitItem/MonthView.vue';
import WeekView from '@/app/modules/habitItem/WeekView.vue';
import YearView from '@/app/modules/habitItem/YearView.vue';
import HabitShareItemView from '@/app/modules/share/HabitShareItemView.vue';
import { ShareController } from '@/app/modules/share/ShareController';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { habit } from '../../../db/store/support';

/**
 * The shorthand keys double as the component names that mountFor stubs. A card left out of this
 * object would be rendered in full, with whatever data its real template needs.
 */
const VIEWS = { YearView, MinimalView, WeekView, MonthView, CircleWeekView, MilestoneView, HabitHeatmapView, HabitBarChartView, HabitCalendar };

/** A home card state registered under its class, without the card data a real one builds. */
const itemController = (): HabitItemController =>
  Object.assign(Object.create(HabitItemController.prototype) as HabitItemController, { onInit: () => undefined, onReady: () => undefined });
/**
 * The card state registered for habit 7 before each test. The home kinds must receive it as their
 * controller.
 */
let item: HabitItemController;
/**
 * Each entry has its own tag because the props are compared by content: a card bound to the wrong
 * detail controller then fails the comparison, which four equal empty objects would let pass.
 */
const cards = {
  milestoneController: { tag: 'milestone' },
  habitDetailHeatmapController: { tag: 'year' },
  habitDetailWeekController: { tag: 'week' },
  habitDetailCalendarController: { tag: 'month' },
};
/**
 * Kept outside mountFor so that a test can compare the habit passed to a card with the one on the
 * detail screen.
 */
let row: Habit;

/**
 * Mounts the share item for one kind, with every card stubbed so that only its props matter. It
 * uses the registry as the test left it, which lets a case remove the card state beforehand.
 */
function mountFor(kind: number) {
  // Id 7 has to match the tag under which the card state is registered, as the home cards are
  // looked up by habit.
  row = habit({ id: 7, bgColor: '#4CAF50' });
  const detail = { currentHabit: shallowRef<Habit | null>(row), ...cards } as unknown as HabitDetailController;
  const controller = registry.put(new ShareController({ habitDetailController: detail }));
  // The kind is chosen before the mount, so the first render already shows the wanted card and no
  // tick has to be awaited.
  controller.changeDisplayMode(kind);
  const stubs = Object.fromEntries(Object.keys(VIEWS).map((name) => [name, true]));
  return { controller, wrapper: mount(HabitShareItemView, { props: { controller }, global: { stubs } }) };
}

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
  // The reset comes before the put. In the opposite order it would throw away the card state just
  // registered, and kinds 1 to 5 would draw nothing.
  registry.reset();
  item = registry.put(itemController(), { tag: '7' });
});

describe('HabitShareItemView', () => {
  it.each<[number, Component, Record<string, unknown>]>([
    [1, YearView, { isShare: true }],
    [2, MinimalView, { isShare: true }],
    [3, WeekView, { isShare: true }],
    [4, MonthView, { isShare: false }],
    [5, CircleWeekView, { isShare: false }],
    [6, MilestoneView, { controller: cards.milestoneController }],
    [7, HabitHeatmapView, { controller: cards.habitDetailHeatmapController, isShowNotes: true, isShowToggleButton: true }],
    [8, HabitBarChartView, { controller: cards.habitDetailWeekController, isShowNotes: true, isShowToggleButton: true }],
    [9, HabitCalendar, { controller: cards.habitDetailCalendarController, isShowNotes: true, isShowToggleButton: true, isShare: true }],
  ])('draws kind %s with its card, bound to the home or detail controllers', (kind, view, expected) => {
    const { wrapper } = mountFor(kind);
    const card = wrapper.findComponent(view);
    expect(card.exists()).toBe(true);
    // Kinds 1 to 5 share the registered home card state, so it is added to their expected props
    // here. For kind 3 that gives the item plus isShare true, while kind 6 is compared with its
    // table entry alone, which already names the detail controller.
    expect(card.props()).toMatchObject(kind <= 5 ? { controller: item, ...expected } : expected);
  });

  // Kind 8 is used because its card takes both switches. They are changed after the mount, so this
  // covers the live update and not just the starting values, and the tick lets the new props reach
  // the card.
  it('passes the switches on to the statistic cards as they change', async () => {
    const { controller, wrapper } = mountFor(8);
    controller.changeShowNotes(false);
    controller.changeShowToggleButton(false);
    await nextTick();
    expect(wrapper.findComponent(HabitBarChartView).props()).toMatchObject({ isShowNotes: false, isShowToggleButton: false, habit: row });
  });

  it('draws no home card when the habit has no card state registered', () => {
    // Removes the card state that beforeEach registered. mountFor then adds the share controller
    // alone, so kind 1 finds nothing under tag '7' and even the wrapping element must be absent.
    registry.reset();
    const { wrapper } = mountFor(1);
    expect(wrapper.find('.habit-share-item').exists()).toBe(false);
  });
});
