// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { CARD_STYLES, loadCardView } from '@/app/modules/habitItem/cardViews';
import CircleView from '@/app/modules/habitItem/CircleView.vue';
import CircleWeekView from '@/app/modules/habitItem/CircleWeekView.vue';
import HabitItemView from '@/app/modules/habitItem/HabitItemView.vue';
import MinimalView from '@/app/modules/habitItem/MinimalView.vue';
import MonthView from '@/app/modules/habitItem/MonthView.vue';
import WeekView from '@/app/modules/habitItem/WeekView.vue';
import YearView from '@/app/modules/habitItem/YearView.vue';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import CustomHeatmapView from '@/app/widget/heatmap/CustomHeatmapView.vue';
import { registry } from '@/framework/registry';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { type ItemCardWorld, TODAY, idle, openItemCardWorld, seedCard, storedCount } from './itemCardWorld';
import { closeTestDatabase } from '../../../db/store/support';

// The check-in control is tapped for real in this suite, so the overlays it could open are mocked
// here before any card module loads.
vi.mock('@/shared/common/overlays/DialogUtil', () => ({ DialogUtil: { showDialog: vi.fn() } }));
vi.mock('@/shared/common/overlays/ModelSheetUtil', () => ({ ModelSheetUtil: { showSingActionBottomSheet: vi.fn() } }));
vi.mock('@/shared/common/overlays/CustomToast', () => ({
  CustomToast: { defaultToast: vi.fn(), errorToast: vi.fn() },
  // Calls the callback immediately, so a toast requested this way is recorded like a direct one.
  replaceToast: (show: () => unknown) => show(),
}));
vi.mock('@/app/modules/habitItem/noteSheet/NoteSheetView.vue', () => ({ default: { name: 'NoteSheetView' } }));

let world: ItemCardWorld;

// Each card style comes in a chunk of its own; the app fetches the chosen one during the start.
beforeAll(async () => {
  // Loading all styles once up front lets the tests look for a card right after mounting, without
  // waiting for its chunk.
  await Promise.all(CARD_STYLES.map(loadCardView));
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  world = await openItemCardWorld();
});

afterEach(async () => {
  vi.clearAllMocks();
  vi.useRealTimers();
  // The theme mode outlives a single test and the card frame tests switch it to dark, so it goes
  // back to light here.
  ThemeTool.useThemeMode('light');
  await closeTestDatabase();
});

/**
 * Changes the shared display mode. It works before mounting, to choose the first card, and
 * afterwards, to make a mounted card swap. Only the id matters to these tests, so the name stays
 * empty.
 */
function showMode(id: string): void {
  world.globalData.currentDisplayMode.value = new DisplayModeModal({ id, name: '' });
}

const mountCard = (controller: HabitItemController) => mount(HabitItemView, { props: { controller } });

describe('the dispatcher', () => {
  // The candidates that the dispatcher test searches for; a new card style has to be added here,
  // or its unwanted presence would go unnoticed.
  const CARDS = [WeekView, YearView, CircleView, CircleWeekView, MonthView, MinimalView];

  // The last two rows cover ids without a card of their own: both an empty id and an unknown one
  // fall back to the minimal card.
  it.each([
    ['3', WeekView],
    ['1', YearView],
    ['4', CircleView],
    ['5', CircleWeekView],
    ['6', MonthView],
    ['2', MinimalView],
    ['', MinimalView],
    ['9', MinimalView],
  ])('display id "%s" builds its card, and only that one', async (id, card) => {
    showMode(id);
    const controller = await seedCard(world.t);
    const view = mountCard(controller);
    // Filtering the whole list and comparing it with a single entry checks two things at once: the
    // expected card is there and no other card is.
    expect(CARDS.filter((each) => view.findComponent(each).exists())).toEqual([card]);
    // The test id must occur once, so the dispatcher and the card inside it may not both carry it.
    expect(view.findAll(`[data-testid="habit-card-${controller.habit.value.id}"]`)).toHaveLength(1);
  });

  // The heat map serves as the mark of the year card: it has to be gone after the change, not
  // merely joined by the minimal card.
  it('swaps the whole card when the display mode changes', async () => {
    showMode('1');
    const view = mountCard(await seedCard(world.t));
    expect(view.findComponent(CustomHeatmapView).exists()).toBe(true);
    showMode('2');
    await idle(world.t);
    expect(view.findComponent(CustomHeatmapView).exists()).toBe(false);
    expect(view.findComponent(MinimalView).exists()).toBe(true);
  });

  // The check-in control lies inside the card, so its click would bubble up to the card if it were
  // not held back. The test taps the control first and then the card.
  it.each(['1', '2', '3', '4', '5', '6'])('mode "%s": a tap on the card is reported as open, one its check-in control took is not', async (mode) => {
    showMode(mode);
    const controller = await seedCard(world.t, { completionPerDay: 3 });
    const view = mountCard(controller);
    const id = controller.habit.value.id!;
    await view.get(`[data-testid="punch-${id}"]`).trigger('click');
    await idle(world.t);
    // emitted gives undefined for an event that never fired. The stored count below shows that the
    // tap did reach the check-in.
    expect(view.emitted('open')).toBeUndefined();
    expect(await storedCount(id, TODAY)).toBe(1);
    await view.get(`[data-testid="habit-card-${id}"]`).trigger('click');
    // Exactly one event after two clicks, so the open belongs to the click on the card alone.
    expect(view.emitted('open')).toHaveLength(1);
  });
});

describe('the minimal card', () => {
  it("shows and checks in the day selected in the date strip", async () => {
    const earlier = new Date(2024, 2, 5);
    showMode('2');
    const controller = await seedCard(world.t, { completionPerDay: 3 }, [[earlier, 2, 3]]);
    // The strip's controller is registered before the card is mounted, so the card can find it and
    // follow its focus date.
    const strip = registry.put(new TopWeekWidgetController());
    const view = mountCard(controller);
    // The seeded count belongs to 5 March, so today's face is still the untouched one.
    expect(view.text()).toContain('Done!');

    strip.changeFocusDate(earlier);
    await idle(world.t);
    expect(view.text()).toContain('2/3');

    await view.get('[data-testid^="punch-"]').trigger('click');
    await idle(world.t);
    // The earlier day goes from 2 to 3 and thereby reaches its target of 3, which is why the
    // complete circle is expected next.
    expect(await storedCount(controller.habit.value.id!, earlier)).toBe(3);
    expect(view.find('.circle.complete').exists()).toBe(true);
    // Today must stay without a record, or the tap would have ignored the selected day.
    expect(await storedCount(controller.habit.value.id!, TODAY)).toBeNull();
  });
});

describe('the year card', () => {
  it('hands the heat map the day counts at local midnight, the colour set and the habit span', async () => {
    // A weekStart of 7 is what turns weekStartsOnMonday to false in the props checked below.
    world.globalData.userPreferences.value.weekStart = 7;
    showMode('1');
    // The start carries a time, 09:00, and the expected habitStartDate keeps it, while the counts
    // are keyed by midnight.
    const controller = await seedCard(world.t, { startAt: new Date(2024, 2, 1, 9), completionPerDay: 2 }, [
      [new Date(2024, 2, 4), 1, 2],
      [TODAY, 2, 2],
    ]);
    const map = mountCard(controller).getComponent(CustomHeatmapView);
    // Dates are turned into milliseconds, so a key that is off by any part of a day fails. The
    // order of the entries is compared too, earliest first.
    expect([...map.props('datasets')].map(([day, count]) => [day.getTime(), count])).toEqual([
      [new Date(2024, 2, 4).getTime(), 1],
      [TODAY.getTime(), 2],
    ]);
    // Compared by identity: the map gets the controller's own colour set, not an equal copy.
    expect(map.props('colorsets')).toBe(controller.colorSets.value);
    expect(map.props('weekStartsOnMonday')).toBe(false);
    expect(map.props('habitStartDate')).toEqual(new Date(2024, 2, 1, 9));
    expect(map.props('habitEndDate')).toBeNull();
    expect(map.props('bgColor')).toBe('#336699');
  });

  // A focusable region can be scrolled from the keyboard and needs a name, which begins with the
  // habit's title. The drawing inside is hidden from screen readers, so the region's label speaks
  // for it.
  it('names the heat map’s scrolling grid after the habit, which the keyboard can reach', async () => {
    showMode('1');
    const card = mountCard(await seedCard(world.t, { title: 'Read' }));
    const grid = card.get('.heat-map-scroll');
    expect([grid.attributes('role'), grid.attributes('aria-label'), grid.attributes('tabindex')]).toEqual([
      'region',
      'Read: annual completion heatmap',
      '0',
    ]);
    expect(grid.get('svg').attributes('aria-hidden')).toBe('true');
  });

  // With the tint on, the prop is null and no default colour is imposed. With it off, empty cells
  // get a grey with alpha 38 of 255, about 15 percent.
  it.each([
    [true, null],
    [false, Color.fromARGB(38, 0x9e, 0x9e, 0x9e)],
  ])('empty cells with the habit tint %s: default colour %s', async (tinted, expected) => {
    world.globalData.personalizationConfig.value = new PersonalizationModel({ gridDefaultThemeColor: tinted });
    showMode('1');
    const map = mountCard(await seedCard(world.t)).getComponent(CustomHeatmapView);
    expect(map.props('defaultColor')).toEqual(expected);
  });
});

describe('the card frame', () => {
  // The plain background of a card that is not coloured; each case below must fall back to it once
  // the day is no longer complete.
  const ITEM = 'var(--custom-item-background)';
  // Has to stand above the table: tint is a hoisted function that the rows call while the table is
  // being built, and it reads this constant.
  const hex = '#336699';

  // The minimal card uses the adjusted colour fully opaque, the year card a stronger adjustment at
  // partial opacity through tint. The last row shows that a complete day changes nothing while the
  // option is off.
  it.each([
    ['minimal, light', '2', 'light', true, ColorUtil.adjustColorBrightness(hex, 0.8).toCss()],
    ['minimal, dark', '2', 'dark', true, ColorUtil.adjustColorBrightness(hex, 0.2).toCss()],
    ['year, light', '1', 'light', true, tint(0.94)],
    ['year, dark', '1', 'dark', true, tint(0.08)],
    ['option off', '1', 'light', false, ITEM],
  ] as const)('a completed selected day colours the card: %s', async (_label, id, theme, option, expected) => {
    ThemeTool.useThemeMode(theme);
    world.globalData.personalizationConfig.value = new PersonalizationModel({ completeBackgroundColor: option });
    showMode(id);
    // One completion of a target of one makes the selected day complete from the first render.
    const controller = await seedCard(world.t, {}, [[TODAY, 1, 1]]);
    const view = mountCard(controller);
    expect(bodyColor(view)).toBe(expected);
    // Flips the controller's flag directly and leaves the stored row alone, which shows that the
    // frame follows this flag reactively.
    controller.selectedDayCompleted.value = false;
    await idle(world.t);
    expect(bodyColor(view)).toBe(ITEM);
  });

  // The same completed habit is mounted three times: without shadow, with shadow, and as a share
  // card while both options are still on.
  it('casts its shadow only when the option is on; a share card has neither shadow nor completed colour', async () => {
    world.globalData.personalizationConfig.value = new PersonalizationModel({ showShadow: false, completeBackgroundColor: true });
    showMode('1');
    const controller = await seedCard(world.t, {}, [[TODAY, 1, 1]]);
    const id = controller.habit.value.id!;
    expect(mountCard(controller).get(`[data-testid="habit-card-${id}"]`).attributes('style')).toContain('box-shadow: none');

    world.globalData.personalizationConfig.value = new PersonalizationModel({ showShadow: true, completeBackgroundColor: true });
    const live = mountCard(controller).get(`[data-testid="habit-card-${id}"]`);
    expect(live.attributes('style')).toContain('0 5px 15px 2px rgba(158, 158, 158, 0.05), 0 5px 10px 3px rgba(158, 158, 158, 0.05)');

    const share = mount(HabitItemView, { props: { controller, isShare: true } }).get(`[data-testid="habit-card-${id}"]`);
    expect(share.classes()).toContain('share');
    // No style attribute at all rules out both the shadow and a completed colour, even though the
    // options ask for them.
    expect(share.attributes('style')).toBeUndefined();
    expect(share.find('.body').exists()).toBe(false);
  });

  function tint(factor: number): string {
    const c = ColorUtil.adjustColorBrightness(hex, factor);
    // Alpha 204 of 255 is 80 percent, so the page behind the card shows through a little.
    return Color.fromARGB(204, c.red, c.green, c.blue).toCss();
  }

  function bodyColor(view: ReturnType<typeof mountCard>): string | undefined {
    // Reads the value up to the next semicolon. Without a background colour the result is
    // undefined, which no expected value equals.
    return /background-color: ([^;]+)/.exec(view.get('.body').attributes('style') ?? '')?.[1];
  }
});
