// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GlobalData } from '@/app/data/GlobalData';
import { GoalController } from '@/app/modules/home/addHabit/goal/GoalController';
import GoalView from '@/app/modules/home/addHabit/goal/GoalView.vue';
import SetGoalSheet from '@/app/modules/home/addHabit/goal/SetGoalSheet.vue';
import { registry } from '@/framework/registry';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { loadOverlayViews } from '@/shared/common/overlays/ScreenOverlays';
import { closeEditorWorld, openEditorWorld, settle } from '../editorSupport';

/**
 * Assigned by each group's own set-up, since the groups start from different stored habits.
 */
let globalData: GlobalData;
/**
 * Read afresh on each call, because openEditorWorld makes a new GlobalData and may replace the
 * model in it.
 */
const model = () => globalData.editingHabit.value;

afterEach(() => {
  vi.restoreAllMocks();
  closeEditorWorld();
});

/** Presses add (or minus) until its button is disabled; gives the count reached. */
function pressUntilDisabled(controller: GoalController, button: 'add' | 'minus'): number {
  // The bound turns a limit that never takes hold into a clear error instead of an endless loop.
  // It must stay above the largest limit tested, which is 31.
  for (let presses = 0; presses < 100; presses++) {
    // The button is checked before it is pressed, so the loop stops at the last allowed count. For
    // a week starting at 3, add is pressed four times and 7 is returned.
    const disabled = button === 'add' ? controller.disableAddGoalTimes() : controller.disableMinusGoalTimes();
    if (disabled) return model().goalTimes!;
    if (button === 'add') controller.onClickAdd();
    else controller.onClickMinus();
  }
  throw new Error(`the ${button} button never stopped`);
}

// The dialogs' and sheets' chunk, loaded ahead as the app's idle prefetch does: they then open in the same tick.
beforeAll(() => loadOverlayViews());

describe('GoalController', () => {
  let controller: GoalController;

  beforeEach(async () => {
    globalData = openEditorWorld();
    // Putting the controller only schedules onReady; without the settle below, the model would not
    // yet hold the default goal.
    controller = registry.put(new GoalController());
    await settle();
  });

  it('fills a fresh model with a goal of once a day, off, as soon as it is up', () => {
    // The count and period are filled in even though the goal is off, so switching it on later
    // needs no further input.
    expect([model().goalTimes, model().goalInterval, model().enableGoal]).toEqual([1, 'Daily', false]);
    expect(controller.expansionTileController.isExpanded.value).toBe(false);
    expect(controller.subTitle.value).toBe('目标未开启');
  });

  it.each([
    [1, 'Daily', 1, 1],
    [2, 'Weekly', 3, 7],
    [3, 'Monthly', 10, 31],
  ])('selector index %i chooses %s at %i, and add stops at %i while minus stops at 1', (index, interval, start, max) => {
    // Index, period, start count and limit belong together: index 2 gives Weekly at 3, add runs up
    // to 7, and minus then runs back down to 1.
    controller.changeSegmentedControl(index);
    expect([model().goalInterval, model().goalTimes]).toEqual([interval, start]);
    expect(controller.segmentedControlInitIndex()).toBe(index);
    expect(pressUntilDisabled(controller, 'add')).toBe(max);
    expect(pressUntilDisabled(controller, 'minus')).toBe(1);
  });

  it.each([
    [0, 'Daily'],
    [7, 'Daily'],
  ])('an index outside the selector (%i) falls back to %s at 1', (index, interval) => {
    // Choosing the monthly period first, which sets 10, makes the fallback visible. From a fresh
    // model, Daily at 1 would be there already and the test would prove nothing.
    controller.changeSegmentedControl(3);
    controller.changeSegmentedControl(index);
    expect([model().goalInterval, model().goalTimes]).toEqual([interval, 1]);
  });

  it('starts a newly chosen period afresh: 25 a month becomes 3 a week, not 7', () => {
    controller.changeSegmentedControl(3);
    // The monthly period starts at 10, and 15 presses make 25.
    for (let i = 0; i < 15; i++) controller.onClickAdd();
    expect(model().goalTimes).toBe(25);
    controller.changeSegmentedControl(2);
    // Cutting 25 down to the weekly limit would give 7; the expected 3 is the weekly starting
    // count.
    expect(model().goalTimes).toBe(3);
  });

  it('an unknown stored period has no selector index and allows only 1', () => {
    // Written straight to the model, since the selector cannot produce this period.
    model().goalInterval = 'Yearly';
    model().goalTimes = 1;
    expect(controller.segmentedControlInitIndex()).toBeNull();
    // The limit for an unknown period is 1, so at a count of 1 add is already disabled.
    expect(controller.disableAddGoalTimes()).toBe(true);
  });

  it('the header reads the goal text while the goal is on, and keeps count and period when it is switched off', () => {
    // Switching the goal on changes three things together: the flag in the model, the open section
    // and the header text.
    controller.changeEnableGoal(true);
    expect(model().enableGoal).toBe(true);
    expect(controller.expansionTileController.isExpanded.value).toBe(true);
    expect(controller.subTitle.value).toBe('每日完成1次,即可完成目标');
    controller.changeSegmentedControl(2);
    // The header text must follow each press: weekly starts at 3, add makes 4, and minus brings it
    // back to 3.
    controller.onClickAdd();
    expect(controller.subTitle.value).toBe('每周完成4次,即可完成目标');
    controller.onClickMinus();
    expect(controller.subTitle.value).toBe('每周完成3次,即可完成目标');

    controller.changeEnableGoal(false);
    expect(controller.expansionTileController.isExpanded.value).toBe(false);
    expect(controller.subTitle.value).toBe('目标未开启');
    // Switching off only hides the goal; the count and period stay in the model for when it is
    // switched on again.
    expect([model().goalTimes, model().goalInterval]).toEqual([3, 'Weekly']);
  });
});

describe('GoalController on a stored habit', () => {
  it('keeps a stored goal and opens the section when it is on', async () => {
    // The stored fields have to be in the model before the controller is put, because onReady
    // decides by them what to fill in and whether to open the section.
    globalData = openEditorWorld({ enableGoal: true, goalTimes: 20, goalInterval: 'Monthly' });
    const controller = registry.put(new GoalController());
    await settle();
    // The count of 20 differs from the monthly starting count of 10, so resetting the period on
    // start-up would be noticed.
    expect([model().goalTimes, model().goalInterval]).toEqual([20, 'Monthly']);
    expect(controller.expansionTileController.isExpanded.value).toBe(true);
    expect(controller.subTitle.value).toBe('每月完成20次,即可完成目标');
  });

  it('a stored habit without a goal gets 1 and "Daily"', async () => {
    // Explicit nulls, as a habit saved without a goal has them, are filled in like a fresh model.
    globalData = openEditorWorld({ enableGoal: null, goalTimes: null, goalInterval: null });
    const controller = registry.put(new GoalController());
    await settle();
    expect([model().goalTimes, model().goalInterval]).toEqual([1, 'Daily']);
    expect(controller.expansionTileController.isExpanded.value).toBe(false);
  });
});

describe('GoalView and SetGoalSheet', () => {
  beforeEach(() => {
    globalData = openEditorWorld();
  });

  it('the row follows the model, and the view deletes its controller when it goes', async () => {
    // No controller is registered beforehand: the view brings its own, which the test looks up
    // once it has settled.
    const view = mount(GoalView);
    await settle();
    const controller = registry.find(GoalController);
    expect(view.find('[data-testid="goal-row"]').text()).toContain('1 / 每日');
    controller.changeSegmentedControl(2);
    await nextTick();
    expect(view.find('[data-testid="goal-row"]').text()).toContain('3 / 每周');

    // Stubbed so that the click on the row is counted without a sheet being shown.
    const open = vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockResolvedValue();
    await view.find('[data-testid="goal-row"]').trigger('click');
    expect(open).toHaveBeenCalledOnce();

    // The view owns its controller, so unmounting has to remove it from the registry; otherwise
    // the next editor would find the old one.
    view.unmount();
    expect(registry.isRegistered(GoalController)).toBe(false);
  });

  it('the sheet disables minus at 1 and add at the period limit, and its buttons write the model', async () => {
    const controller = registry.put(new GoalController());
    await settle();
    controller.changeSegmentedControl(2);
    // Three presses take the weekly count from 3 to 6, one below the limit of 7, so both buttons
    // are still enabled.
    controller.onClickAdd();
    controller.onClickAdd();
    controller.onClickAdd();
    const sheet = mount(SetGoalSheet, { props: { controller } });
    // Reads the attribute as text, so the results are the strings true and false, not booleans.
    const disabled = (id: string) => sheet.find(`[data-testid="${id}"]`).attributes('aria-disabled');
    expect(sheet.find('[data-testid="goal-times"]').text()).toBe('6');
    expect([disabled('goal-minus'), disabled('goal-add')]).toEqual(['false', 'false']);

    await sheet.find('[data-testid="goal-add"]').trigger('click');
    expect(model().goalTimes).toBe(7);
    expect(disabled('goal-add')).toBe('true');
    // A press at the limit must change nothing: the count stays at 7.
    await sheet.find('[data-testid="goal-add"]').trigger('click');
    expect(model().goalTimes).toBe(7);

    const segments = sheet.findAll('.segment');
    expect(segments.map((segment) => segment.text())).toEqual(['每日', '每周', '每月']);
    // For the daily period the start, the lower end and the limit are all 1, so both buttons are
    // disabled at once.
    await segments[0]!.trigger('click');
    expect([model().goalInterval, model().goalTimes]).toEqual(['Daily', 1]);
    expect([disabled('goal-minus'), disabled('goal-add')]).toEqual(['true', 'true']);
  });
});
