// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import type { HabitFields } from '@/app/db/tables/HabitsTable';
import { HabitDetailTopController } from '@/app/modules/habitDetail/top/HabitDetailTopController';
import TopDataView from '@/app/modules/habitDetail/top/TopDataView.vue';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { sampleHabit } from '../../../../db/orm/support/rows';

// Both settings are shared static state. The theme colour source is needed for a habit without its
// own colour, and a fixed one makes that tile's colour predictable.
beforeEach(() => {
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

const note = (id: number) =>
  new HabitCheckNotes({ id, habitCheckId: id, habitId: 1, note: 'fine', mood: null, createdAt: new Date(2024, 2, 5), updateAt: new Date(2024, 2, 5) });

/**
 * The given fields come last and so override the defaults, including with null. The note list
 * stays undefined unless passed, which lets a test cover a view mounted without it.
 */
function mountTop(fields: Partial<HabitFields>, props: { totalCompleted?: number; notes?: HabitCheckNotes[] } = {}) {
  const controller = new HabitDetailTopController();
  controller.initData(sampleHabit({ title: 'Read', des: 'Twenty pages', bgColor: '#336699', ...fields }));
  return { controller, view: mount(TopDataView, { props: { controller, totalCompleted: props.totalCompleted ?? 0, notes: props.notes } }) };
}

/**
 * Finds a chip by its data-chip key, not by position; get throws if the chip is absent.
 */
const chipText = (view: ReturnType<typeof mountTop>['view'], key: string) => view.get(`[data-chip="${key}"]`).text();

describe('the top block', () => {
  it('shows the habit, its total of completed days and the chips of a habit with everything switched on', () => {
    const { view } = mountTop(
      {
        enableGoal: true,
        goalInterval: 'Weekly',
        goalTimes: 4,
        completionPerDay: 3,
        enableNote: true,
        enableReminder: true,
        reminderWeek: '1,3',
        reminderTime: new Date(2024, 2, 5, 7, 5),
      },
      { totalCompleted: 42, notes: [note(1), note(2)] },
    );
    expect(view.get('h1').text()).toBe('Read');
    expect(view.get('.description').text()).toBe('Twenty pages');
    // The total comes from the totalCompleted prop, not from the habit row, so it is passed
    // separately at mounting.
    expect(view.findAll('[data-testid="total-completed"] span').map((part) => part.text())).toEqual(['Total', '42', 'Done']);
    // The icon tile: the habit colour at half opacity.
    expect(view.get('.custom-habit-icon').attributes('style')).toContain('rgba(51, 102, 153, 0.5');
    // Each chip joins several stored fields: interval and times for the goal, weekdays and time
    // for the reminder. The number of notes is the length of the list passed in, here 2.
    expect(['goal', 'perDay', 'notes', 'reminder'].map((key) => chipText(view, key))).toEqual([
      'weekly:4 times',
      'Daily check-in: 3 times',
      '2 notes',
      'Mon,Wed 07:05',
    ]);
  });

  it('says what is switched off, whatever is stored', () => {
    // Goal, interval and weekday are filled in on purpose: the switches must win over leftover
    // values, or a disabled reminder would still read as a Monday.
    const { view } = mountTop({ enableGoal: false, goalInterval: 'Daily', goalTimes: 2, enableNote: false, enableReminder: false, reminderWeek: '1' });
    expect(['goal', 'notes', 'reminder'].map((key) => chipText(view, key))).toEqual(['Goal disabled', 'Note disabled', 'Notification disabled']);
  });

  it('counts no notes without the note list', () => {
    // Notes are switched on but no list is passed, so the chip must fall back to 0 rather than
    // fail on undefined.
    const { view } = mountTop({ enableNote: true });
    expect(chipText(view, 'notes')).toBe('0 notes');
  });

  it('opens the notes from the notes chip only when the habit keeps notes', async () => {
    const on = mountTop({ enableNote: true }).view;
    const chip = on.get('[data-chip="notes"]');
    // The element's type matters as well as the click: a button can be reached by keyboard, while
    // the plain span below offers no action.
    expect(chip.element.tagName).toBe('BUTTON');
    await chip.trigger('click');
    expect(on.emitted('openNotes')).toHaveLength(1);

    const off = mountTop({ enableNote: false }).view;
    expect(off.get('[data-chip="notes"]').element.tagName).toBe('SPAN');
    await off.get('[data-chip="notes"]').trigger('click');
    // The emitted record for an event that never fired is undefined, not an empty array, so a
    // length check wouldn't fit here.
    expect(off.emitted('openNotes')).toBeUndefined();
  });

  it('follows the next habit row and the next total', async () => {
    const { controller, view } = mountTop({ enableReminder: true, reminderWeek: '1', reminderTime: null });
    // Every value checked below differs from the first row. The null description must come out as
    // empty text, not as the word null.
    controller.initData(sampleHabit({ title: 'Run', bgColor: null, des: null, enableReminder: true, reminderWeek: '0,6', reminderTime: null }));
    // Awaiting setProps also waits for the rendering caused by initData above, so one wait covers
    // both the new row and the new total.
    await view.setProps({ totalCompleted: 7 });
    expect(view.get('h1').text()).toBe('Run');
    expect(view.get('.description').text()).toBe('');
    // Sunday stays before Saturday because the stored order 0,6 is kept, and without a time
    // nothing follows the days.
    expect(chipText(view, 'reminder')).toBe('Sun,Sat');
    expect(view.get('.count').text()).toBe('7');
    // Without a colour of its own the habit's tile takes the theme's primary colour.
    expect(view.get('.custom-habit-icon').attributes('style')).toContain('rgba(77, 138, 168, 0.5');
  });
});
