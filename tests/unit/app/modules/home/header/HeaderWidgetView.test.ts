// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import HeaderWidgetView from '@/app/modules/home/header/HeaderWidgetView.vue';
import { HeaderWidgetController } from '@/app/modules/home/header/HeaderWidgetController';
import { gaugeSweep, rateText } from '@/app/modules/home/header/gaugeArc';
import { registry } from '@/framework/registry';
import { type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

// The view tests unmount their wrapper at the end of their own body, so the view is gone before
// its database is closed.
afterEach(async () => {
  await closeTestDatabase();
});

describe('the gauges', () => {
  // A full gauge spans 270 degrees and the arc is the share of it that is reached: 2 of 6 gives
  // 270 × 2 / 6 = 90. A maximum of 0 has to give 0, because 3 / 0 or 0 / 0 would not be a drawable
  // angle.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [0, 6, 0],
    [2, 6, 90],
    [6, 6, 270],
    // More completions than the day's target (duplicate day rows): the arc stops at full.
    [9, 6, 270],
  ])('%d of %d sweeps %d degrees', (progress, maximum, sweep) => {
    expect(gaugeSweep(progress, maximum)).toBeCloseTo(sweep, 9);
  });

  // The text is the rate rounded to a whole percent: 33.33 goes down to 33, and the half in 66.5
  // goes up to 67.
  it.each([
    [0, '0%'],
    [100 / 3, '33%'],
    [66.5, '67%'],
    [100, '100%'],
  ])('a rate of %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

/**
 * The rendered text comes after the last count: the query sets the refs, and Vue patches the DOM
 * on a later tick. Several rounds make sure that patch is done before a test reads the page.
 */
async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await settle(t);
  }
}

/**
 * Seeds the database before any service or view exists, so the first count already sees the rows.
 * The seed callback runs once the database is open, which the DAO calls in it depend on.
 */
async function mountHeader(seed: (t: TestDatabase) => Promise<void>) {
  const t = openTestDatabase();
  await seed(t);
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  // This registers a factory and builds nothing yet; the controller comes into being when the
  // mounted view looks it up.
  registry.lazyPut(HeaderWidgetController, () => new HeaderWidgetController(), { fenix: true });
  const wrapper = mount(HeaderWidgetView);
  await idle(t);
  return { t, wrapper };
}

describe('HeaderWidgetView', () => {
  it('shows only the title card without active habits', async () => {
    const { wrapper } = await mountHeader(async () => {
      // The habit is in the table but archived, so the total is 1 while no habit is active. The
      // counts depend on the active ones.
      await HabitDao.insertHabitEntity(habit({ archived: true }));
    });
    expect(wrapper.find('[data-testid="header-title-card"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="header-counts"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('shows the open habits, the rate and the overview counts', async () => {
    const { wrapper } = await mountHeader(async () => {
      const one = await HabitDao.insertHabitEntity(habit({ title: 'one' }));
      await HabitDao.insertHabitEntity(habit({ title: 'two', completionPerDay: 2 }));
      await HabitDao.insertHabitEntity(habit({ title: 'three', completionPerDay: 3, archived: true }));
      await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 7), { habitId: one })]);
    });
    // Two habits are active with a target of 1 + 2 = 3. The single row finishes the first, so one
    // habit stays open and the rate is 1 of 3, 33%, not the half that counting finished habits
    // would give. The archived habit appears just in the overview: 3 in all, 1 archived, 2 in
    // progress.
    expect(wrapper.find('[data-testid="header-message"]').text()).toMatch(/1/);
    expect(wrapper.find('.pill').text()).toBe('1');
    expect(wrapper.find('[data-testid="header-rate-gauge"] .gauge-value').text()).toBe('33%');
    expect(wrapper.find('[data-testid="header-completed-gauge"] .gauge-value').text()).toBe('1');
    expect(wrapper.findAll('.overview-count').map((count) => count.text())).toEqual(['3', '1', '2']);
    wrapper.unmount();
  });

  it('congratulates when every habit of today is complete, the gauges full', async () => {
    const { wrapper } = await mountHeader(async () => {
      const one = await HabitDao.insertHabitEntity(habit({ title: 'one' }));
      // Two rows of the same day, as an old import could leave them.
      await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 7), { habitId: one }), checkRow(new Date(2024, 2, 7), { habitId: one })]);
    });
    // Two completions against a target of 1 would sweep 540 degrees; both gauges stop at 270. The
    // pill shows the number of open habits and disappears when none is left.
    expect(wrapper.find('.pill').exists()).toBe(false);
    expect(wrapper.find('[data-testid="header-rate-gauge"]').attributes('data-sweep')).toBe('270.00');
    expect(wrapper.find('[data-testid="header-completed-gauge"]').attributes('data-sweep')).toBe('270.00');
    wrapper.unmount();
  });
});

describe('HeaderWidgetView after midnight', () => {
  // Formats with the runtime's default locale, so the expected date is right on a machine set to
  // another language.
  const longDate = (date: Date) => new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);

  it('coming back the next morning shows the new date and the new day’s counts', async () => {
    const { t, wrapper } = await mountHeader(async () => {
      const one = await HabitDao.insertHabitEntity(habit({ title: 'one' }));
      await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(new Date(2024, 2, 7), { habitId: one })]);
    });
    expect(wrapper.find('.date').text()).toBe(longDate(new Date(2024, 2, 7)));
    expect(wrapper.find('.pill').exists()).toBe(false);
    expect(wrapper.find('[data-testid="header-completed-gauge"] .gauge-value').text()).toBe('1');

    t.platform.clock.set('2024-03-08T07:00:00');
    // No timer is faked here, so the event is what makes the header look at the clock again. The
    // property is redefined first so that the document surely reports itself as visible when the
    // listener runs.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await idle(t);
    expect(wrapper.find('.date').text()).toBe(longDate(new Date(2024, 2, 8)));
    // The row belongs to 7 March, so on the 8th the habit is open again and both gauges read zero.
    expect(wrapper.find('.pill').text()).toBe('1');
    expect(wrapper.find('[data-testid="header-rate-gauge"] .gauge-value').text()).toBe('0%');
    expect(wrapper.find('[data-testid="header-completed-gauge"] .gauge-value').text()).toBe('0');
    wrapper.unmount();
  });
});
