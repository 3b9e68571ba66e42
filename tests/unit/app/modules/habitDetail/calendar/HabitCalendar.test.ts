// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import type { Habit } from '@/app/db/tables/HabitsTable';
import HabitCalendar from '@/app/modules/habitDetail/calendar/HabitCalendar.vue';
import { HabitDetailCalendarController } from '@/app/modules/habitDetail/calendar/HabitDetailCalendarController';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { FakeOverlays } from '../../../../support/FakeOverlays';
import { checkRow, habit } from '../../../../db/store/support';

/**
 * Takes the month as 1 to 12, so d(3, 4) is local midnight on 4 March 2024.
 */
const d = (month: number, day: number) => new Date(2024, month - 1, day);

let punchInByCalendar: ReturnType<typeof vi.fn<(habit: Habit, day: Date) => Promise<void>>>;
let globalData: GlobalData;

/**
 * Mounts the calendar on a controller that already has its check list. The habit runs from 3 to 20
 * March with two check-ins a day: 4 March is half done (1 of 2), 5 March is complete (2 of 2), and
 * the other days have no row. The given props are laid over the controller, so the share screen
 * can be tried with the same data.
 */
function card(props: { isShare?: boolean; isShowToggleButton?: boolean } = {}) {
  const controller = new HabitDetailCalendarController({ overlays: new FakeOverlays(), globalData, punchInByCalendar });
  const rows = [checkRow(d(3, 4), { id: 1, completionPerDay: 2, numberOfCompleted: 1 }), checkRow(d(3, 5), { id: 2, completionPerDay: 2, numberOfCompleted: 2 })];
  controller.initData({} as HabitItemController, habit({ id: 1, startAt: d(3, 3), endAt: d(3, 20), completionPerDay: 2, bgColor: '#336699' }), rows);
  const view = mount(HabitCalendar, { props: { controller, ...props }, attachTo: document.body });
  return { controller, view };
}

/**
 * Joins each label with its value, so one array comparison covers labels, values and their order.
 */
function figures(view: ReturnType<typeof card>['view']) {
  return view.findAll('.statistic-view .item').map((item) => `${item.get('dt').text()}=${item.get('dd').text()}`);
}

beforeEach(() => {
  // Friday 15 March 2024.
  installPlatform(createFakePlatform({ now: '2024-03-15T10:00:00' }));
  // The language must be English because the tests compare titles, weekday names, labels and dates
  // as literal text.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  ThemeTool.useThemeMode('light');
  // New for each test, so a week start set in one test does not reach the next.
  globalData = new GlobalData();
  punchInByCalendar = vi.fn(async () => undefined);
});

afterEach(() => {
  // The views are attached to the document's body, so their markup is cleared before the next test
  // mounts its own.
  document.body.innerHTML = '';
});

describe('HabitCalendar', () => {
  it("shows the month, each day's ring and the month's figures", () => {
    // The rows hold 1 + 2 = 3 check-ins out of 18 × 2 = 36, and 3 / 36 is 8.33 %, shown as 8.3%.
    // Only 5 March reached its target, hence one completed day. The half-done day still has a
    // ring, which makes two.
    const { view } = card();
    expect(view.get('.month-title').text()).toBe('Mar 2024');
    // 3 to 20 March: 18 days of two check-ins each.
    expect(figures(view)).toEqual(['Completed=1', 'Check-ins=3', 'Rate=8.3%', 'Notes=0']);
    expect(view.findAll('.day > .habit-progress-ring').length).toBe(2);
    expect(view.get('[data-day="20240304"]').attributes('data-count')).toBe('1');
  });

  it.each([
    ['20240303', '3/3/2024'],
    ['20240304', '3/4/2024: 1/2'],
    ['20240305', '3/5/2024: done'],
  ])("names day %s by its date and what its ring shows", (day, label) => {
    const { view } = card();
    // The three forms are: the date alone for a day without a row, the count against the target
    // for a partial day, and "done" in place of 2/2 for a complete one.
    expect(view.get(`[data-day="${day}"]`).attributes('aria-label')).toBe(label);
  });

  it('starts its weeks on Monday, or on Sunday when the preference says 7', () => {
    expect(card().view.findAll('.weekday').map((w) => w.text())[0]).toBe('Mon');
    // Set before the second card is built from the same globalData; the first card was built with
    // the default preferences.
    globalData.userPreferences.value = new PreferencesModel({ weekStart: 7 });
    const { view } = card();
    expect(view.findAll('.weekday').map((w) => w.text())).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // 1 March 2024 is a Friday: five blanks before it from Sunday.
    expect(view.findAll('.grid > .cell').findIndex((cell) => cell.find('[data-day="20240301"]').exists())).toBe(5);
  });

  it("checks a tapped day of the habit in, and takes no tap outside the habit's days", async () => {
    const { view, controller } = card();
    await view.get('[data-day="20240304"]').trigger('click');
    // Gives the controller's asynchronous tap handling another turn before the recorded calls are
    // read.
    await Promise.resolve();
    expect(punchInByCalendar.mock.calls).toEqual([[controller.habit.value, d(3, 4)]]);
    // 2 March is the day just before the habit's start. The call count stays at the one made by
    // the tap on 4 March.
    const outside = view.get('[data-day="20240302"]');
    expect(outside.attributes('disabled')).toBeDefined();
    await outside.trigger('click');
    expect(punchInByCalendar).toHaveBeenCalledTimes(1);
  });

  it('pages months with its named arrows, and the figures follow', async () => {
    const { view, controller } = card();
    await view.get('button[aria-label="Previous month"]').trigger('click');
    expect(view.get('.month-title').text()).toBe('Feb 2024');
    expect(controller.displayedMonth.value).toEqual({ year: 2024, month: 2 });
    // All of February lies before the habit's start on 3 March, and the rate then reads 0%.
    expect(figures(view)).toEqual(['Completed=0', 'Check-ins=0', 'Rate=0%', 'Notes=0']);
    // December of the current year is the last month.
    for (let i = 0; i < 11; i += 1) await view.get('button[aria-label="Next month"]').trigger('click');
    // Ten steps lead from February to December. The loop asks for eleven, and the last one must
    // leave the month where it is because the arrow is disabled there.
    expect(view.get('.month-title').text()).toBe('Dec 2024');
    expect(view.get('button[aria-label="Next month"]').attributes('disabled')).toBeDefined();
  });

  it('on the share screen takes no tap and, without its buttons option, shows no arrows', async () => {
    // The two props do different work: isShare stops the taps and isShowToggleButton takes the
    // arrows away. The tapped day, 4 March, does check in on the ordinary card, so the missing
    // call here comes from the share screen.
    const { view } = card({ isShare: true, isShowToggleButton: false });
    await view.get('[data-day="20240304"]').trigger('click');
    await Promise.resolve();
    expect(punchInByCalendar).not.toHaveBeenCalled();
    expect(view.find('button[aria-label="Previous month"]').exists()).toBe(false);
  });

  it('opens on the month the figures count when built anew', () => {
    const { controller } = card();
    controller.onDisplayedMonthChanged({ year: 2023, month: 11 });
    // The shown month is held by the controller, not by the view. A second view on the same
    // controller therefore opens on November 2023, although the clock stands in March 2024.
    const view = mount(HabitCalendar, { props: { controller, isShare: true }, attachTo: document.body });
    expect(view.get('.month-title').text()).toBe('Nov 2023');
  });
});
