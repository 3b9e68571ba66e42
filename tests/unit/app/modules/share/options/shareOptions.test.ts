// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import ChangeAspectRatioWidget from '@/app/modules/share/options/ChangeAspectRatioWidget.vue';
import ChangeColorModel from '@/app/modules/share/options/ChangeColorModel.vue';
import ChangeThemeColorView from '@/app/modules/share/options/ChangeThemeColorView.vue';
import HabitCardView from '@/app/modules/share/options/HabitCardView.vue';
import OtherView from '@/app/modules/share/options/OtherView.vue';
import { FIXED_BACKGROUNDS } from '@/app/modules/share/shareModels';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { startShareController } from './shareSupport';

// Vitest hoists this call above the imports, so modules that import the toggle element receive the
// stub from the start. The tests of the other page work on a plain checkbox input in its place.
vi.mock('@/shared/common/ionic/IonToggleElement', async () => await import('../../../../shared/common/ionicStubs'));

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-06T10:00:00' }));
  // The names and labels below are compared in English, so the locale is set before anything is
  // mounted.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

// Clears the registry so that the choices made on one test's controller do not reach the next
// test.
afterEach(() => registry.reset());

/**
 * Finds the marked buttons by aria-pressed, the state a screen reader announces. It returns a list
 * and not a single match, so a second marked button also fails the comparison.
 */
const pressed = (view: VueWrapper, selector: string) =>
  view.findAll(selector).filter((button) => button.attributes('aria-pressed') === 'true');

describe('the kind picker', () => {
  it('offers the nine kinds by their translated names, kind 1 marked first', () => {
    const view = mount(HabitCardView, { props: { controller: startShareController() } });
    const entries = view.findAll('button.entry');
    expect(entries.map((entry) => entry.attributes('aria-label'))).toEqual([
      'Year View',
      'Simple View',
      'Week View',
      'Monthly View',
      'Circular Week View',
      'Milestone',
      'Yearly Completion Rate',
      'Weekly Completion Rate',
      'Monthly Completion Rate',
    ]);
    // The visible title must agree with the label that is read out; kind 9 is taken as a sample.
    expect(view.get('[data-kind="9"] .title').text()).toBe('Monthly Completion Rate');
    expect(pressed(view, 'button.entry').map((entry) => entry.attributes('data-kind'))).toEqual(['1']);
    // Every tile holds a preview.
    expect(view.findAll('.tile > .preview')).toHaveLength(9);
  });

  it('a tap on a tile shows that kind and moves the marking to it', async () => {
    const controller = startShareController();
    const view = mount(HabitCardView, { props: { controller } });
    await view.get('[data-kind="8"]').trigger('click');
    expect(controller.currentDisplayId.value).toBe(8);
    // The list holds 8 alone, so the marking has moved and was not merely added. The class is
    // checked as well because it carries the visible look.
    expect(pressed(view, 'button.entry').map((entry) => entry.attributes('data-kind'))).toEqual(['8']);
    expect(view.get('[data-kind="8"]').classes()).toContain('selected');
    expect(view.get('[data-kind="1"]').classes()).not.toContain('selected');
  });

  it('draws the tiles on the background chosen now', async () => {
    // '#336699' is 51, 102, 153 in decimal, the form in which the style attribute gives it back.
    const controller = startShareController('#336699');
    const view = mount(HabitCardView, { props: { controller } });
    // A function and not a value, so that the style is read again after the background changes.
    const tileBackground = () => view.get('[data-kind="4"] .tile').attributes('style');
    expect(tileBackground()).toContain('rgb(51, 102, 153)');
    // Index and id differ here: the fixed list starts with ids 13 and 14, so index 2 is the
    // background with id 1.
    controller.changeBgColor(FIXED_BACKGROUNDS[2]!);
    await nextTick();
    // Background 1: red 500 to blue 500.
    expect(tileBackground()).toContain('rgb(244, 67, 54)');
    expect(tileBackground()).toContain('rgb(33, 150, 243)');
  });
});

describe('the background grid', () => {
  it('starts with the habit colour, then the fixed gradients, and names each by its place', () => {
    const view = mount(ChangeColorModel, { props: { controller: startShareController() } });
    const circles = view.findAll('button.circle');
    // Ids are compared in display order. They do not ascend, so neither id nor index can be worked
    // out from the other by counting.
    expect(circles.map((circle) => Number(circle.attributes('data-bg-id')))).toEqual([0, 13, 14, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The habit colour is drawn as a gradient too, with the same colour at both ends, so it takes
    // the same form as the fixed ones.
    expect(circles[0]!.attributes('style')).toContain('linear-gradient(to right, rgb(51, 102, 153), rgb(51, 102, 153))');
    // The label counts places from 1: the third circle has id 14 but is called 3.
    expect(circles[2]!.attributes('aria-label')).toBe('Background color 3');
    expect(pressed(view, 'button.circle').map((circle) => circle.attributes('data-bg-id'))).toEqual(['0']);
  });

  it('a tap chooses the background and the ring follows it by id, also for an equal copy', async () => {
    const controller = startShareController();
    const view = mount(ChangeColorModel, { props: { controller } });
    await view.get('[data-bg-id="7"]').trigger('click');
    expect(controller.currentBgColor.value.id).toBe(7);
    expect(pressed(view, 'button.circle').map((circle) => circle.attributes('data-bg-id'))).toEqual(['7']);
    // The ring is drawn with the app's primary colour in the inline style, so finding that
    // variable on 7 and not on 0 shows that it has moved.
    expect(view.get('[data-bg-id="7"]').attributes('style')).toContain('rgba(var(--app-primary-color-rgb), 0.5)');
    expect(view.get('[data-bg-id="0"]').attributes('style')).not.toContain('--app-primary-color-rgb');

    // A model built elsewhere with the same id counts as the same background.
    controller.changeBgColor({ ...FIXED_BACKGROUNDS[0]! });
    await nextTick();
    expect(pressed(view, 'button.circle').map((circle) => circle.attributes('data-bg-id'))).toEqual(['13']);
  });
});

describe('the ratio page', () => {
  // Three readers of the same tiles: the chosen ratio by id, then the greyed labels and the locked
  // tiles by their text. Dimming and locking are read separately because one could change without
  // the other.
  const selectedRatio = (view: VueWrapper) => pressed(view, 'button.ratio-tile').map((tile) => tile.attributes('data-ratio-id'));
  const dimmedLabels = (view: VueWrapper) => view.findAll('.label.dimmed').map((label) => label.text());
  // Looks at aria-disabled, which only announces the lock: a button with that attribute alone
  // still receives clicks, so the controller or the view has to ignore them.
  const disabled = (view: VueWrapper) =>
    view.findAll('button.ratio-tile').filter((tile) => tile.attributes('aria-disabled') === 'true').map((tile) => tile.text());

  it('offers 4/3, 3/4 and 1/1 and chooses the one tapped', async () => {
    const controller = startShareController();
    const view = mount(ChangeAspectRatioWidget, { props: { controller } });
    expect(view.findAll('button.ratio-tile').map((tile) => tile.text())).toEqual(['4/3', '3/4', '1/1']);
    expect(selectedRatio(view)).toEqual(['1']);
    await view.get('[data-ratio-id="4"]').trigger('click');
    // Ids are not places: the third tile, 1/1, has id 4. Width and height are checked along with
    // it to tie the id to the square shape.
    expect(controller.currentAspectRatio.value).toMatchObject({ id: 4, width: 1, height: 1 });
    expect(selectedRatio(view)).toEqual(['4']);
    expect(dimmedLabels(view)).toEqual([]);
    expect(disabled(view)).toEqual([]);
  });

  it('is locked to 3/4 while kind 9 is shown and answers taps again after kind 1, keeping 3/4', async () => {
    const controller = startShareController();
    const view = mount(ChangeAspectRatioWidget, { props: { controller } });
    // Index 2 is the 1/1 ratio. Choosing it first proves that kind 9 moves the ratio to 3/4, and
    // the last part can then show that 1/1 does not come back.
    controller.changeAspectRatio(controller.aspectRatioOptions[2]!);
    controller.changeDisplayMode(9);
    await nextTick();
    expect(selectedRatio(view)).toEqual(['2']);
    expect(dimmedLabels(view)).toEqual(['4/3', '1/1']);
    expect(disabled(view)).toEqual(['4/3', '1/1']);

    // Both locked tiles are tapped, and the ratio must still be id 2 afterwards.
    await view.get('[data-ratio-id="1"]').trigger('click');
    await view.get('[data-ratio-id="4"]').trigger('click');
    expect(controller.currentAspectRatio.value.id).toBe(2);

    // Leaving kind 9 lifts the lock but keeps its ratio: 3/4 stays marked until the next tap,
    // which works again.
    controller.changeDisplayMode(1);
    await nextTick();
    expect(selectedRatio(view)).toEqual(['2']);
    expect(dimmedLabels(view)).toEqual([]);
    expect(disabled(view)).toEqual([]);
    await view.get('[data-ratio-id="1"]').trigger('click');
    expect(controller.currentAspectRatio.value.id).toBe(1);
  });
});

describe('the card theme page', () => {
  it('marks the light tile first and switches to the dark card and back', async () => {
    const controller = startShareController();
    const view = mount(ChangeThemeColorView, { props: { controller } });
    expect(view.findAll('button.theme-tile').map((tile) => tile.text())).toEqual(['Light', 'Dark']);
    expect(pressed(view, 'button.theme-tile').map((tile) => tile.text())).toEqual(['Light']);
    // Segment 1 is the light card and 2 the dark one. The state is a plain boolean, so tapping 1
    // has to set it to false again.
    await view.get('[data-segment="2"]').trigger('click');
    expect(controller.darkTheme.value).toBe(true);
    expect(pressed(view, 'button.theme-tile').map((tile) => tile.text())).toEqual(['Dark']);
    await view.get('[data-segment="1"]').trigger('click');
    expect(controller.darkTheme.value).toBe(false);
  });
});

describe('the other page', () => {
  // Lists the switches on show by key, in page order, so the tests cover both which ones appear
  // and how they are arranged.
  const switches = (view: VueWrapper) => view.findAll('[data-switch]').map((card) => card.attributes('data-switch'));
  // Looks the input up anew on each call, since a switch that was hidden and shown again may be a
  // different element. A hidden switch makes get throw.
  const input = (view: VueWrapper, key: string) => view.get(`[data-switch="${key}"] input.ion-toggle`).element as HTMLInputElement;
  // Imitates a user's tap: it flips the checkbox first and then sends the change event by hand,
  // because setting checked from code fires none. The tick lets the new value reach the controller
  // and come back to the page.
  async function tap(view: VueWrapper, key: string): Promise<void> {
    const element = input(view, key);
    element.checked = !element.checked;
    element.dispatchEvent(new Event('change'));
    await nextTick();
  }

  // The cases sit on both sides of the border: 6 is the last kind with the watermark switch alone,
  // and 7 the first that adds the two statistic switches.
  it.each([
    [1, ['watermark']],
    [5, ['watermark']],
    [6, ['watermark']],
    [7, ['watermark', 'notes', 'toggleButton']],
    [8, ['watermark', 'notes', 'toggleButton']],
    [9, ['watermark', 'notes', 'toggleButton']],
  ])('for kind %i offers %j', async (kind, expected) => {
    const controller = startShareController();
    controller.changeDisplayMode(kind);
    const view = mount(OtherView, { props: { controller } });
    await nextTick();
    expect(switches(view)).toEqual(expected);
  });

  it('names each switch and writes its value; the statistic switches keep theirs while hidden', async () => {
    const controller = startShareController();
    controller.changeDisplayMode(7);
    const view = mount(OtherView, { props: { controller } });
    expect(view.findAll('[data-switch] .label').map((label) => label.text())).toEqual(['Watermark', 'Notes', 'Toggle button']);

    await tap(view, 'watermark');
    await tap(view, 'notes');
    // Two switches are tapped and the third left alone, so a switch wired to the wrong value would
    // show up here. The inputs are then checked against the same three values.
    expect([controller.showWatermark.value, controller.showNotes.value, controller.showToggleButton.value]).toEqual([false, false, true]);
    expect([input(view, 'watermark').checked, input(view, 'notes').checked, input(view, 'toggleButton').checked]).toEqual([false, false, true]);

    // Kind 2 hides the statistic switches, and kind 9 brings them back. Notes must still be off
    // and the toggle button still on, so hiding a switch resets nothing.
    controller.changeDisplayMode(2);
    await nextTick();
    expect(switches(view)).toEqual(['watermark']);
    controller.changeDisplayMode(9);
    await nextTick();
    expect(controller.showNotes.value).toBe(false);
    expect([input(view, 'notes').checked, input(view, 'toggleButton').checked]).toEqual([false, true]);
  });
});
