/*
 * Checks the values a new GlobalData starts with, and that Vue watchers notice changes made inside
 * its records. The watchers append to a local array, and nextTick gives them time to run, because
 * Vue batches them instead of calling them during the assignment. Their stop functions go into a
 * shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';

const stops: (() => void)[] = [];
// splice(0) empties the list while handing back its functions, so a later test does not stop the
// same watchers again.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('GlobalData', () => {
  it('starts with the construction values', () => {
    const g = new GlobalData();
    expect(g.sortFilter.value.toJson()).toEqual({ id: null, title: null, dbField: null, isAscending: null, type: 'sort' });
    expect([g.habitStatusFilter.value.type, g.doneStatusFilter.value.type]).toEqual(['habitStatus', 'doneStatus']);
    expect(g.currentDisplayMode.value.toJson()).toEqual({ id: '1', name: '年视图' });
    expect(g.celebrationVisible.value).toBe(false);
    expect(g.userPreferences.value.themeColor).toBe('#434343');
    expect(g.weekViewConfig.value.gridDisplay).toBe(1);
    expect(g.personalizationConfig.value.gridDefaultThemeColor).toBe(true);
    expect([g.iCloudBackupConfig.value.cloudDiskType, g.webDavBackupConfig.value.cloudDiskType]).toEqual(['iCloud', 'webDAV']);
    expect(g.editingHabit.value.title).toBe('');
  });

  it('notifies readers when a record is replaced and when a field of it changes in place', async () => {
    const g = new GlobalData();
    const seen: string[] = [];
    stops.push(watch(g.userPreferences, (model) => seen.push(`${model.weekStart} ${model.themeColor}`), { deep: true }));
    stops.push(watch(() => g.iCloudBackupConfig.value.backupStatus, (status) => seen.push(status)));

    // The waits keep the entries apart: with the weekStart and themeColor changes in one tick, the
    // deep watcher would run once and leave just '7 #112233'.
    g.userPreferences.value.weekStart = 7;
    await nextTick();
    g.iCloudBackupConfig.value.backupStatus = 'loading';
    await nextTick();
    g.sortFilter.value = new FilterHabitModel({ id: '2', type: 'sort' });
    g.userPreferences.value.themeColor = '#112233';
    await nextTick();

    expect(seen).toEqual(['7 #434343', 'loading', '7 #112233']);
    expect(g.sortFilter.value).toBeInstanceOf(FilterHabitModel);
    expect(g.userPreferences.value.toJson().weekStart).toBe(7);
  });
});
