// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverViewController } from '@/app/modules/habitDetail/period/OverViewController';
import Overview from '@/app/modules/habitDetail/period/Overview.vue';
import { FakeClock } from '@/platform/clock/FakeClock';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { sampleHabit } from '../../../../db/orm/support/rows';

// The locale is static state shared between tests, so it is set again before each one.
beforeEach(() => {
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

/**
 * The fixed clock makes 7 March 2024 the current day, so the expected figures don't depend on when
 * the tests run. The controller is returned too, so that a test can feed the mounted card another
 * row.
 */
function mountPeriod(startAt: Date, endAt: Date | null) {
  const controller = new OverViewController(new FakeClock('2024-03-07T10:00:00'));
  controller.initData(sampleHabit({ startAt, endAt, bgColor: '#336699' }));
  return { controller, view: mount(Overview, { props: { controller } }) };
}

describe('the habit period card', () => {
  it('reads the range, the time left, the elapsed share and both ends', () => {
    const { view } = mountPeriod(new Date(2024, 2, 1), new Date(2024, 2, 10));
    expect(view.get('h2').text()).toBe('Duration');
    expect(view.get('[data-testid="duration-text"]').text()).toBe('3/1/2024 ~ 3/10/2024•Total of 10 Days');
    expect(view.get('[data-testid="elapsed-text"]').text()).toBe('Due in 3 Days');
    const bar = view.get('[role="progressbar"]');
    // 1 to 7 March is 7 elapsed days of 10, hence 70; the fill's width below must agree with this
    // value.
    expect(bar.attributes('aria-valuenow')).toBe('70');
    expect(bar.attributes('aria-label')).toBe('Duration');
    expect(view.get('.fill').attributes('style')).toContain('width: 70%');
    expect(view.findAll('.ends span').map((end) => end.text())).toEqual(['3/1/2024', '3/10/2024']);
  });

  it('ends the bar of a habit without an end date on 31 December of this year', () => {
    const { view } = mountPeriod(new Date(2024, 2, 7), null);
    // The end label shows the date used for the calculation, although the habit itself stores no
    // end.
    expect(view.findAll('.ends span').map((end) => end.text())).toEqual(['3/7/2024', '12/31/2024']);
    expect(view.get('[data-testid="elapsed-text"]').text()).toBe('For 1 Days');
  });

  it('follows the next habit row', async () => {
    const { controller, view } = mountPeriod(new Date(2024, 2, 1), new Date(2024, 2, 10));
    controller.initData(sampleHabit({ startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 4), bgColor: '#336699' }));
    // Vue applies changes to the DOM asynchronously; without this wait the old texts would still
    // be read.
    await view.vm.$nextTick();
    expect(view.get('[data-testid="elapsed-text"]').text()).toBe('Ended 03.04');
    // The period of 4 days ended before 7 March, so the elapsed days stop at 4 of 4. Uncapped, 7
    // of 4 would give 175.
    expect(view.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('100');
  });
});
