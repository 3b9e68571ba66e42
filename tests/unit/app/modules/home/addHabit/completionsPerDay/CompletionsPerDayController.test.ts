// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GlobalData } from '@/app/data/GlobalData';
import { CompletionsPerDayController } from '@/app/modules/home/addHabit/completionsPerDay/CompletionsPerDayController';
import CompletionsPerDayView from '@/app/modules/home/addHabit/completionsPerDay/CompletionsPerDayView.vue';
import SetCompletionsPerDaySheet from '@/app/modules/home/addHabit/completionsPerDay/SetCompletionsPerDaySheet.vue';
import { registry } from '@/framework/registry';
import { FakeOverlays } from '../../../../../support/FakeOverlays';
import { closeEditorWorld, openEditorWorld } from '../editorSupport';

/**
 * These three are rebuilt before every test. The controller writes to the model inside globalData,
 * and overlays records what the controller opens, so assertions look at both sides.
 */
let globalData: GlobalData;
let controller: CompletionsPerDayController;
let overlays: FakeOverlays;

/** The dialog answers with its confirm or cancel button; either way it is gone when the call resolves. */
function answerDialog(answer: 'confirm' | 'cancel'): void {
  overlays.confirmAnswer = answer === 'confirm';
}

/**
 * Gives the texts of the confirm dialogs in the order shown; sheet entries map to an empty array,
 * which flatMap drops.
 */
const dialogs = () => overlays.shown.flatMap((entry) => (entry.kind === 'confirm' ? [entry.content] : []));
const sheets = () => overlays.shown.filter((entry) => entry.kind === 'sheet').length;

beforeEach(() => {
  globalData = openEditorWorld();
  overlays = new FakeOverlays();
  // Registration has to follow openEditorWorld, because that call resets the registry. The factory
  // passes in the fake overlays, and find then builds the one instance that the view tests spy on.
  registry.lazyPut(CompletionsPerDayController, () => new CompletionsPerDayController({ overlays }));
  controller = registry.find(CompletionsPerDayController);
});

afterEach(() => {
  vi.restoreAllMocks();
  closeEditorWorld();
});

describe('CompletionsPerDayController', () => {
  it.each<[string, boolean, 'confirm' | 'cancel', number, number]>([
    ['create mode opens the sheet without asking', false, 'cancel', 0, 1],
    ['edit mode asks first, and a confirm opens the sheet', true, 'confirm', 1, 1],
    ['edit mode asks first, and a cancel opens nothing', true, 'cancel', 1, 0],
  ])('%s', async (_name, isEdit, answer, asked, opened) => {
    // In the create row the answer is set to cancel and the sheet still opens, which shows that
    // the answer is not consulted there.
    answerDialog(answer);
    await controller.setCompletionsPerDaySheet(isEdit);
    // Array(0).fill(...) is an empty list, so the same line checks both that no dialog was shown
    // and that exactly one was, with this text.
    expect(dialogs()).toEqual(Array(asked).fill('调整每天打卡次数会修改所有已打卡记录，是否继续?'));
    expect(sheets()).toBe(opened);
    // Opening the sheet, or declining to, must leave the count at its initial 1; only a turn of
    // the wheel changes it.
    expect(globalData.editingHabit.value.completionPerDay).toBe(1);
  });

  it('writes every turn of the wheel to the model', () => {
    controller.changeCompletionPerDay(4);
    expect(globalData.editingHabit.value.completionPerDay).toBe(4);
    controller.changeCompletionPerDay(10);
    expect(globalData.editingHabit.value.completionPerDay).toBe(10);
  });
});

describe('CompletionsPerDayView', () => {
  it('shows the model value at once and passes the edit flag to the sheet opening', async () => {
    // The stub keeps the click from opening a real dialog or sheet and records the flag that the
    // view passes on.
    const open = vi.spyOn(controller, 'setCompletionsPerDaySheet').mockResolvedValue();
    const view = mount(CompletionsPerDayView, { props: { isEdit: true } });
    expect(view.find('.additional-info').text()).toBe('1');
    controller.changeCompletionPerDay(4);
    // Vue batches DOM updates, so the row still reads 1 until the next tick.
    await nextTick();
    expect(view.find('.additional-info').text()).toBe('4');
    await view.find('.custom-list-tile').trigger('click');
    expect(open).toHaveBeenCalledWith(true);
  });

  it('the sheet wheel offers 1 to 10 and starts at the model value', () => {
    // Set before mounting, as the test is about the value the wheel starts with.
    globalData.editingHabit.value.completionPerDay = 3;
    const sheet = mount(SetCompletionsPerDaySheet, { props: { controller } });
    const wheel = sheet.find('[role="spinbutton"]');
    expect([wheel.attributes('aria-valuemin'), wheel.attributes('aria-valuemax'), wheel.attributes('aria-valuenow')]).toEqual(['1', '10', '3']);
  });
});
