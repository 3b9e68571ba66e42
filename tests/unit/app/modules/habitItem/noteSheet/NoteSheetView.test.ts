// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import NoteSheetView from '@/app/modules/habitItem/noteSheet/NoteSheetView.vue';
import { registry } from '@/framework/registry';
import { closeTestDatabase, openTestDatabase } from '../../../../db/store/support';
import { turnWheel } from '../../../widget/timePicker/ionDatetimeStub';

vi.mock('@ionic/vue', async () => await import('../../../widget/timePicker/ionDatetimeStub'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  openTestDatabase();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDatabase();
});

async function mountSheet() {
  const view = mount(NoteSheetView, {
    props: { habitCheckId: 7, habitId: 3, targetDateTime: new Date(2024, 2, 5, 18, 45) },
    attachTo: document.body,
  });
  await registry.find(NoteSheetController).loading;
  await flushPromises();
  return view;
}

describe('NoteSheetView', () => {
  it('the time chip opens the time panel and closes it again; the row around it does not', async () => {
    const view = await mountSheet();
    const panel = () => view.get('.time-panel');
    expect(view.get('.time-chip').text()).toBe('03/05 10:00');
    expect(panel().classes()).not.toContain('expanded');
    expect(view.find('.ion-datetime-stub').exists()).toBe(false);

    await view.get('.time-chip').trigger('click');
    expect(panel().classes()).toContain('expanded');
    expect(view.get('.ion-datetime-stub').attributes()).toMatchObject({ 'data-presentation': 'time', 'data-value': '2024-03-05T10:00:00' });

    await view.get('.time-mood-row').trigger('click');
    expect(panel().classes()).toContain('expanded');

    await view.get('.time-chip').trigger('click');
    expect(panel().classes()).not.toContain('expanded');
    expect(view.find('.ion-datetime-stub').exists()).toBe(false);
  });

  it('a time from the wheel shows on the chip at once', async () => {
    const view = await mountSheet();
    await view.get('.time-chip').trigger('click');
    turnWheel(view, '2024-03-05T07:30:00');
    await flushPromises();
    expect(view.get('.time-chip').text()).toBe('03/05 07:30');
  });

  it('shows the 19 moods with the chosen one on its circle, and the typed text reaches the controller', async () => {
    const view = await mountSheet();
    const controller = registry.find(NoteSheetController);
    const cells = view.findAll('.mood-cell');
    expect(cells).toHaveLength(19);
    expect(cells[1].text()).toBe('😀');
    expect(view.findAll('.mood-cell.chosen').map((cell) => cell.text())).toEqual(['']);
    controller.carouselController.userScrolledTo(10);
    await flushPromises();
    expect(view.get('.mood-cell.chosen').text()).toBe('😴');

    await view.get('textarea').setValue('line 1\nline 2');
    expect(controller.textEditingController.value).toBe('line 1\nline 2');
  });

  it('its controller is findable by type while the sheet is open and gone once it closes', async () => {
    const view = await mountSheet();
    const controller = registry.find(NoteSheetController);
    expect(controller.habitCheckId).toBe(7);
    view.unmount();
    expect(registry.isRegistered(NoteSheetController)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });

  it('a sheet opened while an older one is still closing keeps its own controller registered', async () => {
    const older = await mountSheet();
    const newer = mount(NoteSheetView, { props: { habitCheckId: 8, habitId: 4, targetDateTime: new Date(2024, 2, 6) } });
    older.unmount();
    expect(registry.find(NoteSheetController).habitCheckId).toBe(8);
    newer.unmount();
    expect(registry.isRegistered(NoteSheetController)).toBe(false);
  });
});
