// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { DurationController } from '@/app/modules/home/addHabit/duration/DurationController';
import DurationView from '@/app/modules/home/addHabit/duration/DurationView.vue';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';

beforeEach(() => {
  // A fixed clock keeps the tests independent of the day on which they run.
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  // Registered after the reset, which would otherwise drop it. The view and the tests then get the
  // same instance, so a spy set on it sees the view's clicks.
  registry.lazyPut(DurationController, () => new DurationController());
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  LocalizationService.currentLocale.value = undefined;
});

/**
 * Reads the three texts of one row by its class. get throws when an element is absent, so a
 * missing cell fails the test instead of reading as empty.
 */
const rowTexts = (view: ReturnType<typeof mount>, row: string) => ({
  title: view.get(`.${row} .title`).text(),
  subtitle: view.get(`.${row} .subtitle`).text(),
  value: view.get(`.${row} .additional-info`).text(),
});

describe('DurationView', () => {
  it('shows "立即" and "无截止" for a fresh habit, then the chosen days as year-month-day', async () => {
    const view = mount(DurationView, { props: { isEdit: false } });
    // Neither date is set on a fresh model, so both rows show their placeholder words.
    expect(rowTexts(view, 'start-date')).toEqual({ title: '开始日期', subtitle: '开始日期前不能打卡', value: '立即' });
    expect(rowTexts(view, 'end-date')).toEqual({ title: '结束日期', subtitle: '结束日期后不能打卡', value: '无截止' });

    const model = registry.find(GlobalData).editingHabit.value;
    // Changes the model in place after mounting, so the rows must follow its fields. Month 4 is
    // May, and the second date shows the zero padding: month 0, day 2 reads 01-02.
    model.startAt = new Date(2024, 4, 10);
    model.endAt = new Date(2025, 0, 2);
    await nextTick();
    expect(view.get('.start-date .additional-info').text()).toBe('2024-05-10');
    expect(view.get('.end-date .additional-info').text()).toBe('2025-01-02');

    // Clearing the end must bring the placeholder back, not leave the old date standing.
    model.endAt = null;
    await nextTick();
    expect(view.get('.end-date .additional-info').text()).toBe('无截止');
  });

  it('each row opens its own sheet', async () => {
    const controller = registry.find(DurationController);
    // Both handlers are stubbed so that a click only counts and opens nothing.
    const start = vi.spyOn(controller, 'onClickStartDateTime').mockResolvedValue();
    const end = vi.spyOn(controller, 'onClickEndDateTime').mockResolvedValue();
    const view = mount(DurationView, { props: { isEdit: true } });
    await view.get('.start-date .custom-list-tile').trigger('click');
    // Both counts are checked after each click, so a row that opened the other sheet, or both
    // sheets, would fail.
    expect([start.mock.calls.length, end.mock.calls.length]).toEqual([1, 0]);
    await view.get('.end-date .custom-list-tile').trigger('click');
    expect([start.mock.calls.length, end.mock.calls.length]).toEqual([1, 1]);
  });
});
