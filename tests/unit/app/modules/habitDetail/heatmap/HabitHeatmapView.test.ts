// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import type { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { HabitDetailHeatmapController } from '@/app/modules/habitDetail/heatmap/HabitDetailHeatmapController';
import HabitHeatmapView from '@/app/modules/habitDetail/heatmap/HabitHeatmapView.vue';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import CustomHeatmapView from '@/app/widget/heatmap/CustomHeatmapView.vue';
import { Color } from '@/shared/util/Color';
import { checkRow, note } from '../../../../db/store/support';
import { type CardWorld, day, offline, setUpCardWorld } from '../../habitItem/cardSupport';

/**
 * Rebuilt before every test, since tests change the preferences, the habit and the year shown.
 */
let world: CardWorld;
let item: HabitItemController;
let controller: HabitDetailHeatmapController;

/** 2 and 3 of 3 check-ins on 5 and 6 March 2024; the habit (id 1, #336699, three a day) runs since 1 March. */
beforeEach(() => {
  world = setUpCardWorld();
  // Day 5 gets id 10 and count 2, day 6 gets id 11 and count 3. With a target of 3, only 6 March
  // is a complete day, and the ids are what the notes in the tests refer to.
  const rows = [5, 6].map((d) => checkRow(day(d), { id: 5 + d, habitId: 1, completionPerDay: 3, numberOfCompleted: d - 3 }));
  item = offline(rows);
  controller = new HabitDetailHeatmapController();
  // The controller receives the card's controller as well as its current habit. The view can
  // therefore reach the live card state through it, which the colour and date test at the end
  // depends on.
  controller.initData(item, item.habit.value, rows);
});

/**
 * Without arguments the optional props stay unset, so the card falls back to its own defaults,
 * which show both the arrows and the note figure. The controller is the shared one, so paging in a
 * card changes the state the test can read.
 */
function mountCard(props: { isShowNotes?: boolean; isShowToggleButton?: boolean; notes?: HabitCheckNotes[] } = {}) {
  return mount(HabitHeatmapView, { props: { controller, ...props }, attachTo: document.body });
}

/**
 * Reads each figure as a pair of label and value, in the order drawn.
 */
const figures = (view: ReturnType<typeof mountCard>) =>
  view.findAll('.statistic-view .item').map((item) => [item.get('dt').text(), item.get('dd').text()]);
/**
 * Turns a date into year, month from 1 and day, so expectations don't depend on the time of day.
 * Anything that is not a Date passes through unchanged and shows up as such in a failed
 * comparison.
 */
const ymd = (date: unknown) => (date instanceof Date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : date);

describe('HabitHeatmapView', () => {
  it('shows the year, the heat map of its days in the card\'s cell colours and the year\'s figures', () => {
    // Check id 11 is the row of 6 March; 99 belongs to no row of the year. That is why the note
    // figure below is 1 and not 2.
    const view = mountCard({ notes: [note({ habitId: 1, habitCheckId: 11 }), note({ habitId: 1, habitCheckId: 99 })] });
    expect(view.get('section').attributes('aria-label')).toBe('Annual Statistics');
    expect(view.get('.titles').text()).toBe('2024Annual Completion Heatmap');
    const map = view.getComponent(CustomHeatmapView);
    // Compared by identity: the map must get the card's own colour list, not one with equal
    // entries built separately.
    expect(map.props('colorsets')).toBe(item.colorSets.value);
    expect([...map.props('datasets')].map(([date, count]) => [ymd(date), count])).toEqual([
      [[2024, 3, 5], 2],
      [[2024, 3, 6], 3],
    ]);
    // The map spans the whole calendar year although the habit begins in March. The start of the
    // habit is passed on its own and checked below, so the map can tell the days before it apart.
    expect([map.props('bgColor'), ymd(map.props('heatMapStartDate')), ymd(map.props('heatMapEndDate')), map.props('size')]).toEqual([
      '#336699',
      [2024, 1, 1],
      [2024, 12, 31],
      13,
    ]);
    expect([map.props('showWeekText'), map.props('showMonthText'), map.props('showText')]).toEqual([true, true, true]);
    expect(ymd(map.props('habitStartDate'))).toEqual([2024, 3, 1]);
    // 5 of the 306 days × 3 check-ins from 1 March to 31 December: 0.54 %.
    expect(figures(view)).toEqual([
      ['Completed', '1'],
      ['Check-ins', '5'],
      ['Rate', '0.5%'],
      ['Notes', '1'],
    ]);
  });

  it('pages to the previous year with the arrow: an empty year before the habit, at 0%', async () => {
    const view = mountCard();
    const [previous, next] = view.findAll('button');
    expect([previous!.attributes('aria-label'), next!.attributes('aria-label')]).toEqual(['Previous year', 'Next year']);
    await previous!.trigger('click');
    await nextTick();
    expect(view.get('.titles').text()).toBe('2023Annual Completion Heatmap');
    const map = view.getComponent(CustomHeatmapView);
    // Both ends of the map move with the year, even when it holds no data. The habit began in
    // March 2024, so 2023 has no active days and the rate is "0%".
    expect([map.props('datasets').size, ymd(map.props('heatMapStartDate')), ymd(map.props('heatMapEndDate'))]).toEqual([
      0,
      [2023, 1, 1],
      [2023, 12, 31],
    ]);
    expect(figures(view).map(([, value]) => value)).toEqual(['0', '0', '0%', '0']);
  });

  it('leaves out the arrows and the note figure when asked, and counts no notes without them', () => {
    const view = mountCard({ isShowNotes: false, isShowToggleButton: false });
    expect(view.findAll('button')).toHaveLength(0);
    expect(figures(view).map(([label]) => label)).toEqual(['Completed', 'Check-ins', 'Rate']);
    // A card mounted without any props still draws the note figure, with 0 for a missing list.
    // Hiding the figure therefore depends on isShowNotes and not on whether notes were given.
    expect(figures(mountCard()).at(-1)).toEqual(['Notes', '0']);
  });

  // The two settings are independent but tested in pairs. With tinting on, the map gets null as
  // its empty colour; with it off, it gets a grey at alpha 38 of 255, about 15 % opaque. Week
  // start 1 means Monday first, and 7 does not.
  it.each([
    [true, 1, null, true],
    [false, 7, Color.fromARGB(38, 0x9e, 0x9e, 0x9e), false],
  ])('tinted empty cells %s, week start %s: empty colour %s, Monday first %s', (tinted, weekStart, empty, monday) => {
    // Both settings are replaced by new models before the card is mounted, so this covers how they
    // are read at first draw and not a later change.
    world.globalData.personalizationConfig.value = new PersonalizationModel({ gridDefaultThemeColor: tinted });
    world.globalData.userPreferences.value = new PreferencesModel({ weekStart });
    const map = mountCard().getComponent(CustomHeatmapView);
    expect([map.props('defaultColor'), map.props('weekStartsOnMonday')]).toEqual([empty, monday]);
  });

  it('follows an edit of the habit\'s colour and dates at once, before the next check list', async () => {
    const view = mountCard();
    // The month index 1 is February, hence 20 February below. initData is not called again, so the
    // new colour and start date can reach the map only through the card's live habit. A view that
    // kept the habit from the last check list would still show #336699 and 1 March.
    item.habit.value = new Habit({ ...item.habit.value, bgColor: '#aa0000', startAt: new Date(2024, 1, 20) });
    await nextTick();
    const map = view.getComponent(CustomHeatmapView);
    expect([map.props('bgColor'), ymd(map.props('habitStartDate'))]).toEqual(['#aa0000', [2024, 2, 20]]);
  });
});
