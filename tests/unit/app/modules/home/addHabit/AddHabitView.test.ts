// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { AddHabitController } from '@/app/modules/home/addHabit/AddHabitController';
import AddHabitView from '@/app/modules/home/addHabit/AddHabitView.vue';
import { ColorController } from '@/app/modules/home/addHabit/color/ColorController';
import { CompletionsPerDayController } from '@/app/modules/home/addHabit/completionsPerDay/CompletionsPerDayController';
import { DurationController } from '@/app/modules/home/addHabit/duration/DurationController';
import { GoalController } from '@/app/modules/home/addHabit/goal/GoalController';
import { IconController } from '@/app/modules/home/addHabit/icon/IconController';
import { ReminderController } from '@/app/modules/home/addHabit/reminder/ReminderController';
import { registry } from '@/framework/registry';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { closeEditorWorld, openEditorWorld, settle } from './editorSupport';

let globalData: GlobalData;

/** The editor as the home route opens it: the binding's lazy controllers, then the sheet's body. */
async function openEditor(isEdit = false) {
  // These factories must be in place before the view is mounted, because its rows look their
  // controllers up. GoalController is not among them, so it is not supplied by this setup.
  registry.lazyPut(AddHabitController, () => new AddHabitController());
  registry.lazyPut(ColorController, () => new ColorController());
  registry.lazyPut(ReminderController, () => new ReminderController());
  registry.lazyPut(IconController, () => new IconController());
  registry.lazyPut(CompletionsPerDayController, () => new CompletionsPerDayController());
  registry.lazyPut(DurationController, () => new DurationController());
  const view = mount(AddHabitView, { props: { isEdit } });
  // The rows write their defaults after they are created, so both waits come before the view is
  // handed to the test.
  await settle();
  await flushPromises();
  return view;
}

afterEach(() => {
  // Restored after each test, or a fixed Math.random would decide the colour in the next one.
  vi.restoreAllMocks();
  closeEditorWorld();
});

describe('AddHabitView', () => {
  it('a new habit: typing writes the model, the rows fill their defaults, and closing resets the model', async () => {
    globalData = openEditorWorld();
    // Fixed before mounting, because the colour is drawn while the editor opens. 0.5 of 45 palette
    // colours is 22.5, which picks index 22, #ffcc80.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const view = await openEditor();
    // A function and not a stored reference, so that the last check sees the current model even if
    // closing puts a new object in its place.
    const model = () => globalData.editingHabit.value;
    expect(model()).toMatchObject({ bgColor: '#ffcc80', goalTimes: 1, goalInterval: 'Daily', reminderWeek: '1,2,3,4,5,6,0' });
    // The time depends on the moment of opening, so its type is checked and not its value.
    expect(model().reminderTime).toBeInstanceOf(Date);

    await view.find('[data-testid="habit-title"]').setValue('Read');
    await view.find('[data-testid="habit-des"]').setValue('20 pages');
    expect([model().title, model().des]).toEqual(['Read', '20 pages']);

    view.unmount();
    // Unmounting alone has to remove these controllers; no route is involved here. One left behind
    // would serve the next opening with the old habit's state.
    for (const type of [AddHabitController, ColorController, GoalController, ReminderController]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    expect(model()).toEqual(new HabitModel());
  });

  it('labels the title and description fields with their hints, which stay when text is typed', async () => {
    globalData = openEditorWorld();
    const view = await openEditor();
    // Once text is typed the placeholder is no longer visible, so the aria-label has to go on
    // naming the field.
    await view.find('[data-testid="habit-title"]').setValue('Read');
    const field = (id: string) => view.get(`[data-testid="${id}"]`).attributes();
    expect([field('habit-title')['aria-label'], field('habit-des')['aria-label']]).toEqual(['习惯名称', '(可选)习惯描述']);
    expect([field('habit-title').placeholder, field('habit-des').placeholder]).toEqual(['习惯名称', '(可选)习惯描述']);
  });

  it('editing: shows the stored texts and colour, draws no colour, and keeps what was typed when the note switch rebuilds', async () => {
    globalData = openEditorWorld({ id: 4, title: 'Walk', des: 'park', icon: '🚶', bgColor: '#4d8aa8', enableGoal: true, goalTimes: 3, goalInterval: 'Weekly' });
    // The spy lets calls through and just counts them: a habit with a stored colour must not draw
    // a new one.
    const random = vi.spyOn(Math, 'random');
    const view = await openEditor(true);
    const title = view.find('[data-testid="habit-title"]').element as HTMLInputElement;
    // The current text of an input is its value property, which is why the elements are read
    // instead of their attributes.
    expect([title.value, (view.find('[data-testid="habit-des"]').element as HTMLInputElement).value]).toEqual(['Walk', 'park']);
    expect(random).not.toHaveBeenCalled();
    expect(ColorUtil.colorToHex(registry.find(ColorController).selectedColor.value)).toBe('#4d8aa8');
    expect(view.find('[data-testid="goal-row"]').text()).toContain('3 / 每周');

    await view.find('[data-testid="habit-title"]').setValue('Walk more');
    // Switched through the controller, the same instance that the view uses. The new layout
    // appears after the next tick.
    registry.find(AddHabitController).changeEnableNote(true);
    await nextTick();
    expect(globalData.editingHabit.value.enableNote).toBe(true);
    // The field is looked up again, since the rebuild may have replaced the element. Falling back
    // to the stored "Walk" would mean that typed text was lost.
    expect((view.find('[data-testid="habit-title"]').element as HTMLInputElement).value).toBe('Walk more');
    expect(globalData.editingHabit.value.title).toBe('Walk more');
  });
});
