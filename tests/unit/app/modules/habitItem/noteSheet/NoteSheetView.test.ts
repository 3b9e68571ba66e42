// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import NoteSheetView from '@/app/modules/habitItem/noteSheet/NoteSheetView.vue';
import { registry } from '@/framework/registry';
import { closeTestDatabase, openTestDatabase } from '../../../../db/store/support';
import { turnColumn, turnWheel } from '../../../widget/timePicker/ionDatetimeStub';

// The wheel element comes from Ionic's core through the app's own wrapper; the stand-in takes its place.
vi.mock('@/app/widget/timePicker/IonDatetimeElement', async () => await import('../../../widget/timePicker/ionDatetimeStub'));
vi.mock('@ionic/vue', async () => await import('../../../widget/timePicker/ionDatetimeStub'));

// The database has to be open before a sheet is mounted, since the sheet's controller starts
// loading from it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  openTestDatabase();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDatabase();
});

/**
 * Mounts the sheet for check-in 7 of habit 3 and returns once its load has finished and is
 * rendered.
 */
async function mountSheet() {
  const view = mount(NoteSheetView, {
    props: { habitCheckId: 7, habitId: 3, targetDateTime: new Date(2024, 2, 5, 18, 45) },
    attachTo: document.body,
  });
  // The view creates and registers its own controller, so the test can reach it only through the
  // registry, and only after mounting.
  await registry.find(NoteSheetController).loading;
  // The load changes reactive state; the flush lets Vue render it before a test looks at the DOM.
  await flushPromises();
  return view;
}

describe('NoteSheetView', () => {
  it('the time chip opens the time panel and closes it again; the row around it does not', async () => {
    const view = await mountSheet();
    // Queried anew on each use, so every assertion reads the panel as it is rendered at that
    // moment.
    const panel = () => view.get('.time-panel');
    expect(view.get('.time-chip').text()).toBe('03/05 10:00');
    expect(panel().classes()).not.toContain('expanded');
    // While the panel is closed the wheel is absent from the DOM, not merely hidden by a style.
    expect(view.find('.ion-datetime-stub').exists()).toBe(false);

    await view.get('.time-chip').trigger('click');
    expect(panel().classes()).toContain('expanded');
    expect(view.get('.ion-datetime-stub').attributes()).toMatchObject({ 'data-presentation': 'time', 'data-value': '2024-03-05T10:00:00' });

    // The row encloses the chip. If it toggled the panel as well, this click would close it, and a
    // click on the chip that bubbled up would toggle twice.
    await view.get('.time-mood-row').trigger('click');
    expect(panel().classes()).toContain('expanded');

    await view.get('.time-chip').trigger('click');
    expect(panel().classes()).not.toContain('expanded');
    expect(view.find('.ion-datetime-stub').exists()).toBe(false);
  });

  it('a time from the wheel shows on the chip at once', async () => {
    const view = await mountSheet();
    await view.get('.time-chip').trigger('click');
    // The stub takes a full local date and time without a zone, in the same form as its
    // data-value.
    turnWheel(view, '2024-03-05T07:30:00');
    await flushPromises();
    expect(view.get('.time-chip').text()).toBe('03/05 07:30');
  });

  // These are times a 12-hour clock would blur: 15:30 would read 03:30, and 00:05 and 12:00 would
  // both fall in hour 12. The test checks the chip's text and the model's date, so a slip in
  // either one shows up.
  it.each([
    ['15:30', '2024-03-05T15:30:00', new Date(2024, 2, 5, 15, 30)],
    ['00:05', '2024-03-05T00:05:00', new Date(2024, 2, 5, 0, 5)],
    ['12:00', '2024-03-05T12:00:00', new Date(2024, 2, 5, 12, 0)],
  ])('a note put at %s shows that time on the chip, on the 24-hour clock', async (time, wheel, createdAt) => {
    const view = await mountSheet();
    await view.get('.time-chip').trigger('click');
    turnWheel(view, wheel);
    await flushPromises();
    expect(view.get('.time-chip').text()).toBe(`03/05 ${time}`);
    expect(registry.find(NoteSheetController).habitCheckNoteModel.value.createdAt).toEqual(createdAt);
  });

  // Starting from 10:00, the hour to 7 gives 07:00 and then the minute to 43 gives 07:43; in the
  // other order the steps are 10:43 and 07:43. The second turn must build on the first one's
  // result, otherwise one of the two values would fall back to its starting value.
  it.each([
    ['the hour, then the minute', [['hour', 7], ['minute', 43]] as const, ['03/05 07:00', '03/05 07:43']],
    ['the minute, then the hour', [['minute', 43], ['hour', 7]] as const, ['03/05 10:43', '03/05 07:43']],
  ])('turning %s puts the note at the hour and the minute the wheels stand on', async (_order, turns, shown) => {
    const view = await mountSheet();
    await view.get('.time-chip').trigger('click');
    for (const [index, [column, to]] of turns.entries()) {
      turnColumn(view, column, to);
      // Rendering after each turn hands the wheel the new value before the next column is turned,
      // and lets the chip be checked at every step.
      await flushPromises();
      expect(view.get('.time-chip').text()).toBe(shown[index]);
    }
    expect(registry.find(NoteSheetController).habitCheckNoteModel.value.createdAt).toEqual(new Date(2024, 2, 5, 7, 43));
  });

  it('shows the 19 moods with the chosen one on its circle, and the typed text reaches the controller', async () => {
    const view = await mountSheet();
    const controller = registry.find(NoteSheetController);
    const cells = view.findAll('.mood-cell');
    // One empty entry at index 0 for no mood, followed by 18 emojis.
    expect(cells).toHaveLength(19);
    expect(cells[1].text()).toBe('😀');
    // Exactly one cell is chosen at first, and it is the empty one, hence a list holding one blank
    // text.
    expect(view.findAll('.mood-cell.chosen').map((cell) => cell.text())).toEqual(['']);
    controller.carouselController.userScrolledTo(10);
    await flushPromises();
    expect(view.get('.mood-cell.chosen').text()).toBe('😴');

    // setValue also fires the input event, which is what carries the text on to the controller.
    await view.get('textarea').setValue('line 1\nline 2');
    expect(controller.textEditingController.value).toBe('line 1\nline 2');
  });

  it('its controller is findable by type while the sheet is open and gone once it closes', async () => {
    const view = await mountSheet();
    const controller = registry.find(NoteSheetController);
    expect(controller.habitCheckId).toBe(7);
    view.unmount();
    // Unmounting must do both: take the controller out of the registry and close it. A leftover
    // entry would make a later lookup find a dead sheet.
    expect(registry.isRegistered(NoteSheetController)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });

  it('a sheet opened while an older one is still closing keeps its own controller registered', async () => {
    const older = await mountSheet();
    const newer = mount(NoteSheetView, { props: { habitCheckId: 8, habitId: 4, targetDateTime: new Date(2024, 2, 6) } });
    // Mounting the second sheet has put controller 8 in the registry under the same type. The
    // older view may therefore remove the entry only if it is still its own; removing by type
    // alone would leave the open sheet impossible to find.
    older.unmount();
    expect(registry.find(NoteSheetController).habitCheckId).toBe(8);
    newer.unmount();
    expect(registry.isRegistered(NoteSheetController)).toBe(false);
  });
});

describe('NoteSheetView with the keyboard and a screen reader', () => {
  /** Presses a key on an element; true when the sheet took it (its default action was stopped). */
  function press(element: Element, key: string): boolean {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a handler on an enclosing element see the key as well.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('the mood carousel is a named slider that tells the chosen mood, the empty one as "无心情"', async () => {
    const view = await mountSheet();
    const carousel = view.get('.mood-carousel');
    // The values are zero-based indexes, so 19 moods run from 0 to 18. Index 0 has no emoji to
    // read out and needs words of its own.
    expect(carousel.attributes()).toMatchObject({
      role: 'slider',
      tabindex: '0',
      'aria-label': '心情',
      'aria-orientation': 'horizontal',
      'aria-valuemin': '0',
      'aria-valuemax': '18',
      'aria-valuenow': '0',
      'aria-valuetext': '无心情',
    });
    registry.find(NoteSheetController).carouselController.userScrolledTo(10);
    await flushPromises();
    expect(carousel.attributes()).toMatchObject({ 'aria-valuenow': '10', 'aria-valuetext': '😴' });
  });

  // The third column lists the page indexes that must be reported, in order. A key that cannot
  // move any further adds nothing: End followed by the right arrow yields just 18, and the left
  // arrow on the first mood yields an empty list.
  it.each([
    ['the right arrow moves to the next mood', ['ArrowRight'], [1], '😀'],
    ['the down arrow too, and the up arrow back', ['ArrowDown', 'ArrowDown', 'ArrowUp'], [1, 2, 1], '😀'],
    ['the left arrow on the first mood stays there', ['ArrowLeft'], [], '无心情'],
    ['End goes to the last mood, and the right arrow no further', ['End', 'ArrowRight'], [18], '😨'],
    ['Home goes back to no mood', ['ArrowRight', 'ArrowRight', 'Home'], [1, 2, 0], '无心情'],
  ])('%s, reported as a finger\'s scroll is', async (_name, keys, reported, told) => {
    const view = await mountSheet();
    const controller = registry.find(NoteSheetController);
    // Spied after mounting, so a page change during the opening load is not counted.
    const onPageChanged = vi.spyOn(controller, 'onPageChanged');
    const carousel = view.get('.mood-carousel');
    // Even a key that moves nothing at either end must be taken, or the browser would scroll the
    // page instead.
    for (const key of keys) expect(press(carousel.element, key)).toBe(true);
    await flushPromises();
    expect(onPageChanged.mock.calls).toEqual(reported.map((index) => [index, 'manual']));
    // The fallback 0 serves the case where nothing was reported and the mood stays at the first
    // entry.
    expect(controller.moodIndex.value).toBe(reported.at(-1) ?? 0);
    expect(carousel.attributes('aria-valuetext')).toBe(told);
    // The spoken text and the cell differ for no mood: the slider says the words while the cell
    // itself stays blank.
    expect(view.get('.mood-cell.chosen').text()).toBe(told === '无心情' ? '' : told);
  });

  // Tab has to keep its default action, otherwise keyboard focus could not leave the carousel.
  it('a key the carousel does not use changes no mood and is left to the page', async () => {
    const view = await mountSheet();
    const onPageChanged = vi.spyOn(registry.find(NoteSheetController), 'onPageChanged');
    expect(press(view.get('.mood-carousel').element, 'Tab')).toBe(false);
    expect(press(view.get('.mood-carousel').element, 'a')).toBe(false);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('the note field is labelled, and the time chip is a button that Enter and Space open and close', async () => {
    const view = await mountSheet();
    expect(view.get('textarea').attributes('aria-label')).toBe('小记内容');
    const chip = view.get('.time-chip');
    // The label includes the shown time, so a screen reader hears the value and not just the
    // purpose of the button.
    expect(chip.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '时间：03/05 10:00', 'aria-expanded': 'false' });
    expect(press(chip.element, 'Enter')).toBe(true);
    await flushPromises();
    expect(view.get('.time-panel').classes()).toContain('expanded');
    expect(chip.attributes('aria-expanded')).toBe('true');
    // Space must be taken as well, since its default action would scroll the page.
    expect(press(chip.element, ' ')).toBe(true);
    await flushPromises();
    expect(view.get('.time-panel').classes()).not.toContain('expanded');
  });
});
