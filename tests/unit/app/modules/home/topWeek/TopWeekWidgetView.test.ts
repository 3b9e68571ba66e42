// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { TopWeekWidgetController } from '@/app/modules/home/topWeek/TopWeekWidgetController';
import TopWeekWidgetView from '@/app/modules/home/topWeek/TopWeekWidgetView.vue';
import { registry } from '@/framework/registry';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { closeTestDatabase, openTestDatabase } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

// Each test mounts the strip through mountStrip, which opens a test database, so that database is
// closed here before the next test opens its own.
afterEach(async () => {
  await closeTestDatabase();
});

/**
 * The database and the data objects go in before the view is mounted. The strip's controller is
 * registered lazily, so its factory runs at the first lookup, when GlobalData and
 * HabitDataController are already there.
 */
function mountStrip() {
  const t = openTestDatabase();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  registry.lazyPut(TopWeekWidgetController, () => new TopWeekWidgetController());
  const view = mount(TopWeekWidgetView, { attachTo: document.body });
  return { t, view, strip: registry.find(TopWeekWidgetController) };
}

/**
 * Maps a day's key to its first class other than 'day' and drops cells marked 'other'. A cell with
 * the classes day and selected gives { '20240307': 'selected' }. A cell with no second class would
 * map to undefined, which toEqual ignores.
 */
const cellStates = (view: ReturnType<typeof mountStrip>['view']) =>
  Object.fromEntries(
    view
      .findAll('.day')
      .filter((cell) => !cell.classes('other'))
      .map((cell) => [cell.attributes('data-key'), cell.classes().find((name) => name !== 'day')]),
  );

describe('TopWeekWidgetView', () => {
  it('shows every day of the current year with its weekday, today selected and no chip', () => {
    const { view } = mountStrip();
    const cells = view.findAll('.day');
    // 2024 is a leap year, so the indexes run from 0 for 1 January to 365 for 31 December.
    expect(cells).toHaveLength(366);
    expect(cells[0]!.attributes('data-key')).toBe('20240101');
    expect(cells[0]!.find('.weekday').text()).toBe('MON');
    expect(cells[365]!.find('.number').text()).toBe('31');
    // Today is also the selected day here, and 'selected' is the state that shows; 'today' appears
    // once the selection moves elsewhere.
    expect(cellStates(view)).toEqual({ '20240307': 'selected' });
    expect(view.find('.today-chip').exists()).toBe(false);
    expect(view.find('.month').text()).toBe('Mar');
  });

  it('a tapped day is selected, today stays marked and the chip brings it back', async () => {
    const { view, strip } = mountStrip();
    await view.find('[data-key="20240229"]').trigger('click');
    expect(cellStates(view)).toEqual({ '20240229': 'selected', '20240307': 'today' });
    expect(view.find('.month').text()).toBe('Feb');
    expect(strip.isTodaySelected.value).toBe(false);

    await view.find('.today-chip').trigger('click');
    expect(cellStates(view)).toEqual({ '20240307': 'selected' });
    expect(view.find('.today-chip').exists()).toBe(false);
    expect(view.find('.month').text()).toBe('Mar');
  });

  // 1 January and 1 April 2024 are 91 days apart (31 + 29 + 31), exactly 13 weeks, so both are
  // Mondays numbered 1. Their visible faces match and the month name alone tells them apart.
  it.each([
    [undefined, 'MON1', ['January', 'April']],
    [{ languageCode: 'de' }, 'MO1', ['Januar', 'April']],
  ])('gives each day its month for a screen reader (locale %o), so that two days with the same face differ', async (locale, face, names) => {
    // The locale is shared static state. It is set before mounting and put back in the finally
    // block, so a failed expectation cannot leave German on for later tests.
    LocalizationService.currentLocale.value = locale;
    try {
      const { view } = mountStrip();
      await nextTick();
      const days = ['20240101', '20240401'].map((key) => view.get(`[data-key="${key}"]`));
      expect(days.map((day) => day.find('.weekday').text() + day.find('.number').text())).toEqual([face, face]);
      expect(days.map((day) => day.find('.month-name').text())).toEqual(names);
    } finally {
      LocalizationService.currentLocale.value = undefined;
    }
  });

  it('tells a screen reader which day is selected and which is today, and takes the chip from the keyboard', async () => {
    const { view, strip } = mountStrip();
    // Collects cells that are pressed or current, in page order. Today stays in the result after
    // losing the selection because its aria-current remains, with aria-pressed then reading
    // 'false'.
    const marks = () =>
      view
        .findAll('.day')
        .filter((cell) => cell.attributes('aria-pressed') === 'true' || cell.attributes('aria-current') !== undefined)
        .map((cell) => [cell.attributes('data-key'), cell.attributes('aria-pressed'), cell.attributes('aria-current')]);
    expect(marks()).toEqual([['20240307', 'true', 'date']]);
    await view.find('[data-key="20240229"]').trigger('click');
    expect(marks()).toEqual([
      ['20240229', 'true', undefined],
      ['20240307', 'false', 'date'],
    ]);

    const chip = view.get('.today-chip');
    expect([chip.attributes('role'), chip.attributes('tabindex'), chip.text()]).toEqual(['button', '0', '今天']);
    // A dispatched keydown does not click an element by itself, so this passes through a handler
    // for the space key.
    await chip.trigger('keydown', { key: ' ' });
    expect(strip.isTodaySelected.value).toBe(true);
    expect(marks()).toEqual([['20240307', 'true', 'date']]);
  });

  it('coming back after midnight marks the new day', async () => {
    const { t, view } = mountStrip();
    await view.find('[data-key="20240301"]').trigger('click');
    // Moving the clock fires no event in the page; the visibilitychange below is what makes the
    // strip look at the date again.
    t.platform.clock.set('2024-03-08T07:00:00');
    // visibilityState has no setter, so the test defines its own property on the document;
    // configurable allows it to be defined again.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await nextTick();
    // The chosen day survives the change of date: 1 March stays selected while the today mark
    // moves from the 7th to the 8th.
    expect(cellStates(view)).toEqual({ '20240301': 'selected', '20240308': 'today' });
  });
});
