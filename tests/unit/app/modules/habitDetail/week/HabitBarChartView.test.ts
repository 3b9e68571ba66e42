// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import HabitBarChartView from '@/app/modules/habitDetail/week/HabitBarChartView.vue';
import { HabitDetailWeekController } from '@/app/modules/habitDetail/week/HabitDetailWeekController';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { checkRow, habit, note } from '../../../../db/store/support';

const d = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/**
 * Feeds the controller before mounting, so the first rendering already has a week with two
 * completed days. The single note is tied to check row 3, which lies in that week and therefore
 * counts. Further props are spread last and reach the view only when a test gives them.
 */
function card(props: { isShowNotes?: boolean; isShowToggleButton?: boolean } = {}) {
  const controller = new HabitDetailWeekController();
  const rows = [checkRow(d(2026, 12, 28), { id: 3 }), checkRow(d(2026, 12, 29), { id: 4 })];
  controller.initData(habit({ id: 1, startAt: d(2026, 1, 1), bgColor: '#336699' }), rows, d(2026, 12, 30));
  const notes = [note({ habitId: 1, habitCheckId: 3 })];
  return mount(HabitBarChartView, { props: { controller, notes, ...props }, attachTo: document.body });
}

/**
 * Joins each label to its value, so one comparison covers the figures, their order and the absence
 * of others.
 */
function figures(view: ReturnType<typeof card>) {
  return view.findAll('.statistic-view .item').map((item) => `${item.get('dt').text()}=${item.get('dd').text()}`);
}

beforeEach(() => {
  // Wednesday 30 December 2026.
  installPlatform(createFakePlatform({ now: '2026-12-30T10:00:00' }));
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  // The theme mode is shared state too, so it is set explicitly rather than taken over from an
  // earlier test.
  ThemeTool.useThemeMode('light');
});

afterEach(() => {
  // The cards are attached to the real document body, so without this they would pile up from test
  // to test.
  document.body.innerHTML = '';
});

describe('HabitBarChartView', () => {
  it("shows the week's number, its ISO year and dates, and its figures", () => {
    const view = card();
    expect(view.get('.title').text()).toBe('Week 53');
    expect(view.get('.date-line').text()).toBe('2026 12/28 - 01/03');
    // Two check-ins out of seven days with one check-in due on each give 2 / 7 = 28.57 percent,
    // rounded to one decimal. Days still to come are part of the seven.
    expect(figures(view)).toEqual(['Completed=2', 'Check-ins=2', 'Rate=28.6%', 'Notes=1']);
    expect(view.findAll('.group').map((group) => group.attributes('data-count'))).toEqual(['1', '1', '0', '0', '0', '0', '0']);
    expect(view.findAll('.axis-title').map((title) => title.text())).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('pages with its named arrows, keeping the ISO year of the week across New Year', async () => {
    const view = card();
    const next = view.get('button[aria-label="Next week"]');
    const previous = view.get('button[aria-label="Previous week"]');
    await next.trigger('click');
    // An ISO week belongs to the year of its Thursday. Here that is 7 January 2027; for the week
    // before it is 31 December 2026, which keeps the year 2026 although the week ends in January.
    expect([view.get('.title').text(), view.get('.date-line').text()]).toEqual(['Week 1', '2027 01/04 - 01/10']);
    // Neither check row lies in this week, and the note goes with its row, so all four figures
    // drop to zero.
    expect(figures(view)).toEqual(['Completed=0', 'Check-ins=0', 'Rate=0%', 'Notes=0']);
    await previous.trigger('click');
    await nextTick();
    expect([view.get('.title').text(), view.get('.date-line').text()]).toEqual(['Week 53', '2026 12/28 - 01/03']);
    await previous.trigger('click');
    expect([view.get('.title').text(), view.get('.date-line').text()]).toEqual(['Week 52', '2026 12/21 - 12/27']);
  });

  it('drops the note figure and the arrows when asked', () => {
    const view = card({ isShowNotes: false, isShowToggleButton: false });
    expect(figures(view)).toEqual(['Completed=2', 'Check-ins=2', 'Rate=28.6%']);
    // The paging arrows are the only buttons in the card, so none may be left.
    expect(view.findAll('button')).toHaveLength(0);
  });

  it('writes the dates day first in British English', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'en', countryCode: 'GB' };
    const view = card();
    await nextTick();
    // The same week reads 12/28 - 01/03 under plain English; the country code alone swaps day and
    // month, and the leading year stays in place.
    expect(view.get('.date-line').text()).toBe('2026 28/12 - 03/01');
  });
});
