// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { SettingDiagnosisController } from '@/app/modules/settingDiagnosis/SettingDiagnosisController';
import SettingDiagnosisView from '@/app/modules/settingDiagnosis/SettingDiagnosisView.vue';
import { DIAGNOSIS_CONTACT_KEY } from '@/app/translations/diagnosisContact';
import CommonAppBar from '@/app/widget/CommonAppBar.vue';
import { registry } from '@/framework/registry';
import { closeTestDatabase, openTestDatabase } from '../../../db/store/support';

/**
 * The router gets only this route, and the push is awaited before mounting, so the view is
 * rendered with a settled current route. The controller is looked up after the mount, and the
 * tests write into its refs directly instead of running a diagnosis.
 */
async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/setting-diagnosis', name: '/setting-diagnosis', component: SettingDiagnosisView }],
  });
  await router.push('/setting-diagnosis');
  await router.isReady();
  const wrapper = mount(SettingDiagnosisView, { global: { plugins: [router], stubs: { CommonAppBar: true } } });
  return { wrapper, controller: registry.find(SettingDiagnosisController) };
}

/**
 * Builds a check-in row that carries every date except a punch-in date key, the kind of row check
 * one lists. Months are zero-based, so `new Date(2024, 2, 5)` is 5 March 2024.
 */
const withoutKey = (id: number, habitId: number) =>
  new HabitCheck({
    id,
    habitId,
    completionPerDay: 1,
    numberOfCompleted: 1,
    createdDate: new Date(2024, 2, 5),
    targetDate: new Date(2024, 2, 5),
    createdAt: new Date(2024, 2, 5),
    updateAt: new Date(2024, 2, 5),
  });

// Each test opens its own database before mounting, and closing it here keeps rows and connections
// from reaching the next test.
afterEach(closeTestDatabase);

describe('SettingDiagnosisView', () => {
  it('shows the start page until a run has ended, then the no-fault page with the contact line', async () => {
    openTestDatabase();
    const { wrapper, controller } = await mountPage();
    expect(wrapper.findComponent(CommonAppBar).props('title')).toBe('异常修复');
    expect(wrapper.find('.start-card').text()).toBe('开始检查');
    expect(wrapper.find('.start-hint').text()).toBe('如遇到数据异常等问题可尝试检测修复');

    // Only the flag is set while both result collections stay as they were at the start, so the
    // page must choose the no-fault branch. Vue batches DOM updates, hence the tick before the
    // next reads.
    controller.diagnosed.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.start').exists()).toBe(false);
    expect(wrapper.find('.no-fault-title').text()).toBe('未发现异常');
    expect(wrapper.find('.no-fault').text()).toContain(DIAGNOSIS_CONTACT_KEY);
    expect(wrapper.find('.feedback-card').text()).toBe('问题反馈');
    wrapper.unmount();
  });

  it('lists check one per habit with its row count, and check two per habit with its counts and days', async () => {
    openTestDatabase();
    const { wrapper, controller } = await mountPage();
    // Keys are habit ids and values are the faulty rows. The tile prints the key and the length of
    // the list, so habit 4 with two rows reads "4" and "2", and habit 9 reads "9" and "1".
    controller.emptyPunchInDateChecks.value = new Map([
      [4, [withoutKey(1, 4), withoutKey(2, 4)]],
      [9, [withoutKey(3, 9)]],
    ]);
    // The numbers agree with each other: 5 rows over 2 days leave 3 surplus rows, which are the
    // three `deleteIds`. Days are held as year-month-day numbers, so 20240305 must appear as
    // 2024-03-05.
    controller.repeatHabits.value = [
      { habitId: 4, title: 'Read', duplicateRows: 5, duplicateDays: 2, punchInDates: [20240305, 20241231], deleteIds: [1, 2, 3] },
    ];
    controller.diagnosed.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.heading').map((heading) => heading.text())).toEqual(['检查一', '检查二']);
    expect(wrapper.findAll('.check-one .custom-list-tile').map((tile) => [tile.find('.title').text(), tile.find('.subtitle').text()])).toEqual([
      ['4', '2'],
      ['9', '1'],
    ]);
    expect(wrapper.findAll('.check-one .chevron')).toHaveLength(0);
    const card = wrapper.get('.duplicate');
    expect(card.get('.duplicate-habit').text()).toBe('4 Read');
    expect(card.get('.duplicate-counts').text()).toBe('5 2');
    expect(card.findAll('.duplicate-days li').map((day) => day.text())).toEqual(['2024-03-05', '2024-12-31']);
    expect(wrapper.get('.repair').text()).toContain('发现错误,尝试修复');
    expect(wrapper.get('.repair-card').text()).toBe('修复');
    wrapper.unmount();
  });
});
