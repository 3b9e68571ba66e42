// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import BottomSheetView from '@/shared/common/overlays/BottomSheetView.vue';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { closeOpenSheets } from '@/shared/common/overlays/sheetModal';
import { MultiplePagesBottomSheetUtil } from '@/shared/common/overlays/MultiplePagesBottomSheetUtil';
import { PresetModalSheetPages } from '@/shared/common/overlays/SheetPage';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { type FakeOverlay, fakeOverlay, flush } from './fakeIonic';

const created: FakeOverlay[] = [];

// The fake controller only records the options and hands back a bare element; the sheet's content
// is not drawn until a test calls render().
vi.mock('@/shared/common/overlays/ionicOverlayControllers', () => ({
  modalController: {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const el = fakeOverlay('ion-modal', options);
      created.push(el);
      return el;
    }),
  },
}));

/**
 * Looked up on each call, so it follows the newest sheet; a test with two sheets has to save the
 * first before opening the second.
 */
const last = () => created[created.length - 1];

/** Renders the sheet's view as Ionic would inside the modal. */
function render(el: FakeOverlay) {
  // Mounts the view with the very props handed to the modal, so clicking its buttons reaches the
  // real close and confirm callbacks of that sheet.
  return mount(BottomSheetView, { props: el.options.componentProps as InstanceType<typeof BottomSheetView>['$props'] });
}

const child = () => h('p', { class: 'child' }, 'content');

beforeEach(() => {
  created.length = 0;
  document.body.innerHTML = '';
  // A new fake platform for each test, so nothing stored in it carries over.
  installPlatform(createFakePlatform());
});

afterEach(() => {
  vi.restoreAllMocks();
  // The modules are shared by all tests here, so a locale left set to German would change the
  // labels in later ones.
  LocalizationService.currentLocale.value = undefined;
});

describe('ModelSheetUtil', () => {
  it('showSingActionBottomSheet with only a title closes on a barrier tap, drags with a handle, and its check button leaves it open', async () => {
    const onConfirm = vi.fn();
    let closed = false;
    // The promise settles when the sheet closes, not when it opens. It is therefore not awaited
    // here but watched through `closed`.
    void ModelSheetUtil.showSingActionBottomSheet(child, onConfirm, 'Reminder').then(() => (closed = true));
    await flush();
    // The sheet opens at breakpoint 1, its full height; dragging it down to 0 closes it.
    expect(last().options).toMatchObject({ backdropDismiss: true, breakpoints: [0, 1], initialBreakpoint: 1, handle: true });
    expect((last().options.componentProps as { maxPageHeight: number }).maxPageHeight).toBe(0.9);

    const view = render(last());
    expect(view.find('.sheet-title').text()).toBe('Reminder');
    expect(view.find('.sheet-subtitle').exists()).toBe(false);
    // The order matters: the close button comes first in the bar, the check button second.
    const [closeButton, checkButton] = view.findAll('button.custom-icon-button');
    await checkButton.trigger('click');
    await checkButton.trigger('click');
    await flush();
    // Confirming is left to the callback: two presses run it twice, and the promise stays pending
    // until the close button is used.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(closed).toBe(false);

    await closeButton.trigger('click');
    await flush();
    expect(closed).toBe(true);
  });

  it('closeOpenSheets closes every sheet still open, and a closed one is no longer counted', async () => {
    let firstClosed = false;
    let secondClosed = false;
    void ModelSheetUtil.showSingActionBottomSheet(child, vi.fn(), 'First').then(() => (firstClosed = true));
    await flush();
    // Saved now, because last() will return the second sheet from here on.
    const first = last();
    void ModelSheetUtil.showSingActionBottomSheet(child, vi.fn(), 'Second').then(() => (secondClosed = true));
    await flush();
    await closeOpenSheets();
    await flush();
    expect([firstClosed, secondClosed]).toEqual([true, true]);
    // The role 'navigation' tells this closing from a drag or a barrier tap.
    expect(first.dismiss).toHaveBeenCalledWith(undefined, 'navigation');

    await closeOpenSheets();
    // Still one dismissal after a second closeOpenSheets, so a closed sheet has left the list of
    // open ones.
    expect(first.dismiss).toHaveBeenCalledTimes(1);
  });

  it("showSingActionBottomSheet hands the confirm callback the sheet's close", async () => {
    // The callback calls the close it is given, so here one press of the check button both
    // confirms and settles the promise.
    const done = ModelSheetUtil.showSingActionBottomSheet(child, (close) => void close(), 'T', { subTitle: 'S', enableDrag: false });
    await flush();
    // With dragging off, the sheet loses its handle and its breakpoints and gets an extra class
    // that marks it as fixed.
    expect(last().options).toMatchObject({ handle: false, cssClass: ['app-sheet', 'app-sheet-fixed'] });
    expect(last().options.breakpoints).toBeUndefined();
    const view = render(last());
    expect(view.find('.sheet-subtitle').text()).toBe('S');
    await view.findAll('button.custom-icon-button')[1].trigger('click');
    await expect(done).resolves.toBeUndefined();
  });

  // The boolean says whether the title bar is drawn. The subtitle lives in that bar, so one given
  // without a title does not appear.
  it.each([
    ['no title, a subtitle', { subTitle: 'sub' }, false],
    ['a title and subtitle', { title: 'Tips', subTitle: 'sub' }, true],
  ])('showSingBottomSheet with %s', async (_name, options, hasBar) => {
    void ModelSheetUtil.showSingBottomSheet(child, options);
    await flush();
    // Without a handle the sheet can still be dragged, as the breakpoints are present.
    expect(last().options).toMatchObject({ handle: false, backdropDismiss: true, breakpoints: [0, 1] });
    const view = render(last());
    expect(view.find('.sheet-bar').exists()).toBe(hasBar);
    expect(view.find('.sheet-subtitle').exists()).toBe(hasBar);
    expect(view.find('.child').text()).toBe('content');
  });

  it('showSingDialogBottomSheet: the first button closes, the second runs its callback and then closes', async () => {
    const onSecond = vi.fn();
    const first = ModelSheetUtil.showSingDialogBottomSheet('以后再说', child, '立即更新', onSecond);
    await flush();
    let buttons = render(last()).findAll('button.custom-button');
    expect(buttons.map((b) => b.text())).toEqual(['以后再说', '立即更新']);
    // A click with detail 0 is what activating a button from the keyboard produces.
    await buttons[0].trigger('click', { detail: 0 });
    // Waiting for the promise is the check that the first button closes; if it did not, the test
    // would time out.
    await first;
    expect(onSecond).not.toHaveBeenCalled();

    const second = ModelSheetUtil.showSingDialogBottomSheet('以后再说', child, '立即更新', onSecond);
    await flush();
    // The earlier buttons belong to the first sheet, so the second one has to be rendered and
    // searched again.
    buttons = render(last()).findAll('button.custom-button');
    await buttons[1].trigger('click', { detail: 0 });
    await second;
    expect(onSecond).toHaveBeenCalledTimes(1);
  });

  it("names the action sheet by its title and its two icon buttons in the user's language", async () => {
    // Set before the sheet is opened, so its labels are looked up in German.
    LocalizationService.currentLocale.value = { languageCode: 'de' };
    void ModelSheetUtil.showSingActionBottomSheet(child, vi.fn(), 'Gewohnheit hinzufügen', { subTitle: 'Lesen' });
    await flush();
    expect(last().options.htmlAttributes).toEqual({ 'aria-label': 'Gewohnheit hinzufügen' });
    const view = render(last());
    expect(view.findAll('.sheet-bar button.custom-icon-button').map((b) => b.attributes('aria-label'))).toEqual(['Schließen', 'OK']);
  });

  // The title comes first and the label is the fallback. An empty title counts as none, so the
  // sheet is called "Designfarbe" rather than nothing.
  it.each([
    ['a title names the sheet', { title: 'Eigene Sortierung' }, 'Eigene Sortierung'],
    ['a title wins over a label', { title: 'Eigene Sortierung', label: 'Sortierung' }, 'Eigene Sortierung'],
    ['without a title the label names it', { label: 'Designfarbe' }, 'Designfarbe'],
    ['an empty title leaves it to the label', { title: '', label: 'Designfarbe' }, 'Designfarbe'],
  ])('showSingBottomSheet: %s', async (_name, options, name) => {
    void ModelSheetUtil.showSingBottomSheet(child, options);
    await flush();
    expect(last().options.htmlAttributes).toEqual({ 'aria-label': name });
  });

  it('a sheet given no name at all is created without one rather than with an empty one', async () => {
    void ModelSheetUtil.showSingBottomSheet(child);
    await flush();
    // Leaving the attributes out differs from an empty aria-label, which would give the sheet a
    // blank name.
    expect(last().options.htmlAttributes).toBeUndefined();
    void ModelSheetUtil.showSingDialogBottomSheet('Später', child, 'Jetzt aktualisieren', vi.fn(), { label: 'Neue Version verfügbar' });
    await flush();
    expect(last().options.htmlAttributes).toEqual({ 'aria-label': 'Neue Version verfügbar' });
  });

  it.each([
    ['gesture', 'onModalDismissedWithDrag'],
    ['backdrop', 'Closed modal sheet with barrier tap'],
  ])('a dismissal by %s writes its console line', async (role, line) => {
    // Keeps the line out of the test output; afterEach restores the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = ModelSheetUtil.showSingBottomSheet(child);
    await flush();
    // The role passed to dismiss is what selects the line: 'gesture' for a drag, 'backdrop' for a
    // tap outside.
    await last().dismiss(undefined, role);
    await done;
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('MultiplePagesBottomSheetUtil', () => {
  it('shows the page the index holds, ignores the barrier, cannot be dragged, and its pages close it', async () => {
    // The test, the pages and the sheet share this ref; writing to it is how a page moves on to
    // another.
    const pageIndex = ref(0);
    // The pages are built by a function that receives the sheet, because a page can close it only
    // through that handle.
    const done = MultiplePagesBottomSheetUtil._bottomSheet(
      (sheet) => [
        PresetModalSheetPages.multiplePagesNoWithActionWidget(() => h('button', { class: 'next', onClick: () => (pageIndex.value = 1) })),
        PresetModalSheetPages.multiplePagesNoWithActionWidget(() => h('button', { class: 'done', onClick: () => sheet.close() })),
      ],
      pageIndex,
      { label: 'Feedback und Bewertung' },
    );
    await flush();
    // A barrier tap and a drag are both ruled out, so leaving is up to the pages themselves.
    expect(last().options).toMatchObject({ backdropDismiss: false, handle: false, htmlAttributes: { 'aria-label': 'Feedback und Bewertung' } });
    expect(last().options.breakpoints).toBeUndefined();

    const view = render(last());
    expect(view.find('.sheet-bar').exists()).toBe(false);
    // The click sets the index to 1. After the redraw the first page and its .next button are gone
    // and .done is in their place.
    await view.find('.next').trigger('click');
    await nextTick();
    expect(view.find('.next').exists()).toBe(false);
    await view.find('.done').trigger('click');
    await expect(done).resolves.toBeUndefined();
    // Closed on its second page, the sheet opens on its first one next time.
    expect(pageIndex.value).toBe(0);
  });
});
