// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorController } from '@/app/modules/home/addHabit/color/ColorController';
import { CompletionsPerDayController } from '@/app/modules/home/addHabit/completionsPerDay/CompletionsPerDayController';
import SetCompletionsPerDaySheet from '@/app/modules/home/addHabit/completionsPerDay/SetCompletionsPerDaySheet.vue';
import { GoalController } from '@/app/modules/home/addHabit/goal/GoalController';
import SetGoalSheet from '@/app/modules/home/addHabit/goal/SetGoalSheet.vue';
import { ReminderController } from '@/app/modules/home/addHabit/reminder/ReminderController';
import SetReminderSheet from '@/app/modules/home/addHabit/reminder/SetReminderSheet.vue';
import { registry } from '@/framework/registry';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { closeEditorWorld, openEditorWorld, settle } from './editorSupport';

beforeEach(() => {
  openEditorWorld();
  // openEditorWorld sets Chinese, so the language is switched after it. German labels then show
  // that the names come from the translations of the current language and are not fixed texts.
  LocalizationService.currentLocale.value = { languageCode: 'de' };
});

afterEach(() => {
  vi.restoreAllMocks();
  closeEditorWorld();
});

// The rows hold functions, not controllers, because the table is built before beforeEach has run;
// each controller is put into the registry only inside its test.
describe('the sub-sheets of the editor without a title bar', () => {
  it.each([
    ['the colour sheet', () => registry.put(new ColorController()).setColorSheet(), 'Designfarbe'],
    ['the completions sheet', () => registry.put(new CompletionsPerDayController()).setCompletionsPerDaySheet(false), 'Anzahl pro Tag'],
    ['the goal sheet', () => registry.put(new GoalController()).setGoalSheet(), 'Zieleinstellungen'],
    ['the reminder sheet', () => registry.put(new ReminderController()).setReminderSheet(), 'Benachrichtigungseinstellungen'],
  ])('%s is named after its row or its own header, in the language of the app', async (_name, openSheet, label) => {
    // The spy must be in place before the sheet is opened. It keeps the real sheet from showing
    // and records the arguments.
    const show = vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockResolvedValue();
    await openSheet();
    expect(show).toHaveBeenCalledOnce();
    // The second argument carries the sheet's options. These sheets have no title bar to take a
    // name from, so the label is passed here.
    expect(show.mock.calls[0]![1]).toEqual({ label });
  });
});

describe('the controls of the sub-sheets', () => {
  it('the number wheel is named after what it counts', () => {
    // The sheet is mounted directly with its controller as a prop, without going through the
    // overlay code.
    const sheet = mount(SetCompletionsPerDaySheet, { props: { controller: registry.put(new CompletionsPerDayController()) } });
    expect(sheet.get('[role="spinbutton"]').attributes()).toMatchObject({ 'aria-label': 'Anzahl pro Tag', tabindex: '0' });
  });

  it('the goal sheet names its period choice and its two buttons, groups them under their label and tells the count', async () => {
    const controller = registry.put(new GoalController());
    // Lets onReady fill in the goal first; the period chosen next then builds on a complete model.
    await settle();
    // Index 2 is the weekly period, which starts at 3. The click on add further down therefore
    // gives 4.
    controller.changeSegmentedControl(2);
    const sheet = mount(SetGoalSheet, { props: { controller } });
    expect([sheet.get('[data-testid="goal-minus"]').attributes('aria-label'), sheet.get('[data-testid="goal-add"]').attributes('aria-label')]).toEqual([
      'Verringern',
      'Erhöhen',
    ]);
    const group = sheet.get('.times-row');
    expect(group.attributes('role')).toBe('group');
    // Follows the reference to the label element, so the test fails if the id is missing or points
    // nowhere. The attribute selector also works for generated ids that would not be valid after a
    // hash sign.
    expect(sheet.get(`[id="${group.attributes('aria-labelledby')}"]`).text()).toBe('Anzahl pro Zeitraum');
    // A polite live region has screen readers announce the new count after a press without
    // interrupting what they are saying.
    expect(sheet.get('[data-testid="goal-times"]').attributes('aria-live')).toBe('polite');
    await sheet.get('[data-testid="goal-add"]').trigger('click');
    expect(sheet.get('[data-testid="goal-times"]').text()).toBe('4');
    expect(sheet.get('.interval').attributes('aria-label')).toBe('Häufigkeit');
  });

  it('the reminder sheet groups its weekday toggles under their label, and Space opens its time panel', async () => {
    // This sheet gets no controller prop, unlike the goal sheet, so the controller has to be in
    // the registry before mounting.
    registry.put(new ReminderController());
    const sheet = mount(SetReminderSheet);
    await flushPromises();
    const group = sheet.get('.weekdays');
    expect(group.attributes('role')).toBe('group');
    expect(sheet.get(`[id="${group.attributes('aria-labelledby')}"]`).text()).toBe('Wiederholen');
    // The week starts on Monday here, and a fresh habit has all seven days switched on.
    expect(group.findAll('button').map((day) => [day.text(), day.attributes('aria-pressed')])).toEqual(
      ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'].map((day) => [day, 'true']),
    );
    const header = sheet.get('.time-header');
    // The header has to answer to the keyboard as well as to a click; the same key opens the panel
    // and closes it again.
    await header.trigger('keydown', { key: ' ' });
    expect(header.attributes('aria-expanded')).toBe('true');
    await header.trigger('keydown', { key: ' ' });
    expect(header.attributes('aria-expanded')).toBe('false');
  });
});
