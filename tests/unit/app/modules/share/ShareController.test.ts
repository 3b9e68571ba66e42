/*
 * Checks the state behind the share screen and its image export, without mounting any view. Each
 * test registers a controller built on a reduced detail controller and recording overlays, drives
 * it through its methods and reads its refs. The first group covers the starting values, the ratio
 * that follows the chosen kind, and the panel that opens and closes. The second follows an export
 * from the attached capture function through the file write to the share sheet, with failures
 * injected at each step. The fake platform and overlays are rebuilt before every test, so recorded
 * files, shares and toasts never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import type { Habit } from '@/app/db/tables/HabitsTable';
import type { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { ShareController } from '@/app/modules/share/ShareController';
import { ASPECT_RATIO_OPTIONS, ShareKind } from '@/app/modules/share/shareModels';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { habit } from '../../../db/store/support';
import { FakeOverlays } from '../../../support/FakeOverlays';

let fake: FakePlatform;
/**
 * Records what the controller shows, in order, so a test can compare the whole list, including an
 * empty one.
 */
let overlays: FakeOverlays;

/** The detail screen's controller as the share screen reads it: only the habit shown. */
function detailHolding(row: Habit): HabitDetailController {
  return { currentHabit: shallowRef<Habit | null>(row) } as unknown as HabitDetailController;
}

/**
 * Registers the controller instead of merely constructing it, which is what allows a test to end
 * it later through the registry. It reads the overlays at call time, so it must run after
 * beforeEach.
 */
function started(row: Habit = habit({ id: 1, bgColor: '#4CAF50' })): ShareController {
  return registry.put(new ShareController({ habitDetailController: detailHolding(row), overlays }));
}

/**
 * Puts the first four bytes of the PNG signature before the given ones: png(2) is five bytes long.
 * The result is no complete image; the trailing bytes just tell one capture from another.
 */
const png = (...bytes: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes]);

beforeEach(() => {
  fake = createFakePlatform({ now: '2024-03-07T10:00:00' });
  // The fake is installed before any controller exists, so files, shares and log entries land
  // where the tests look for them.
  installPlatform(fake);
  registry.reset();
  overlays = new FakeOverlays();
  // The failure toast is compared with its Chinese text, so the locale is fixed here.
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

describe('ShareController', () => {
  it('starts on kind 1, the habit colour first and chosen, 4 by 3, light, every switch on, the panel open', () => {
    const share = started();
    // One comparison of the whole starting state reports every difference at once. The backgrounds
    // are in display order, not by id: the habit colour 0, then 13 and 14, then 1 to 12.
    expect({
      kind: share.currentDisplayId.value,
      kinds: share.shareCards.value.map((card) => card.id),
      backgrounds: share.bgColorOptions.map((model) => model.id),
      background: share.currentBgColor.value.id,
      ratio: share.currentAspectRatio.value.id,
      dark: share.darkTheme.value,
      switches: [share.showWatermark.value, share.showNotes.value, share.showToggleButton.value],
      panelOpen: share.panelOpen.value,
      tab: share.tabIndex.value,
    }).toEqual({
      kind: 1,
      kinds: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      backgrounds: [0, 13, 14, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      background: 0,
      ratio: 1,
      dark: false,
      switches: [true, true, true],
      panelOpen: true,
      tab: 0,
    });
  });

  it('makes background 0 the habit colour as one flat colour', () => {
    const own = started(habit({ id: 1, bgColor: '#2196F3' })).currentBgColor.value;
    // '#2196F3' becomes 0xff2196f3, with full opacity in the top byte. Start and end are equal, so
    // the gradient shows as one flat colour.
    expect([own.id, own.startColor.value, own.endColor.value]).toEqual([0, 0xff2196f3, 0xff2196f3]);
  });

  // The last two columns are the ratio id before and after the choice. The month completion rate
  // moves both 4 and 1 to 2, while the other two kinds leave the ratio as it was.
  it.each([
    ['the month completion rate from 1 by 1', ShareKind.monthRate, 4, 2],
    ['the month completion rate from 4 by 3', ShareKind.monthRate, 1, 2],
    ['the year completion rate', ShareKind.yearRate, 4, 4],
    ['the milestone', ShareKind.milestone, 1, 1],
  ])('choosing %s leaves ratio id %#', async (_name, kind, ratioBefore, ratioAfter) => {
    const share = started();
    share.changeAspectRatio(ASPECT_RATIO_OPTIONS.find((ratio) => ratio.id === ratioBefore)!);
    share.changeDisplayMode(kind);
    // The ratio follows the kind by reaction and not within the call, so it is read after a tick.
    await nextTick();
    expect(share.currentAspectRatio.value.id).toBe(ratioAfter);
  });

  // Leaving the kind does not restore the earlier ratio: the screen started on id 1 and stays on
  // 2.
  it('keeps 3 by 4 after leaving the month completion rate', async () => {
    const share = started();
    share.changeDisplayMode(ShareKind.monthRate);
    await nextTick();
    share.changeDisplayMode(ShareKind.year);
    await nextTick();
    expect(share.currentAspectRatio.value.id).toBe(2);
  });

  it('stops forcing the ratio once closed', async () => {
    const share = started();
    // Deleting the controller from the registry closes it, but the object can still be called. The
    // same change of kind that forced id 2 above now leaves id 1.
    registry.delete(ShareController);
    share.changeDisplayMode(ShareKind.monthRate);
    await nextTick();
    expect(share.currentAspectRatio.value.id).toBe(1);
  });

  // The position runs from 0, closed, to 1, open. At either end the arrow flips the panel; in
  // between it is ignored, so at 0.4 the target stays open.
  it.each([
    ['open', 1, 'closed', false],
    ['closed', 0, 'open', true],
    ['moving', 0.4, 'open', true],
  ] as const)('the arrow on a %s panel', (_state, position, target, panelOpen) => {
    const share = started();
    share.sheetController.position.value = position;
    // Setting the position by hand does not touch the flag, which starts as true, so the closed
    // case has to lower it itself.
    if (position === 0) share.panelOpen.value = false;
    share.expandControlBar();
    expect([share.sheetController.target.value, share.panelOpen.value]).toEqual([target, panelOpen]);
  });

  it('leaves a moving panel where it goes', () => {
    const share = started();
    // The counterpart of the moving case above: this panel is on its way down, and the arrow must
    // not turn it round at 0.5.
    share.sheetController.close();
    share.panelOpen.value = false;
    share.sheetController.position.value = 0.5;
    share.expandControlBar();
    expect([share.sheetController.target.value, share.panelOpen.value]).toEqual(['closed', false]);
  });

  it('opens a collapsed panel when a tab is chosen, and leaves an open one as it is', () => {
    const share = started();
    share.onTabChanged(2);
    expect([share.tabIndex.value, share.sheetController.target.value]).toEqual([2, 'open']);

    // No sheet is mounted to carry out the closing, so the position and the flag are set by hand
    // to the values of a collapsed panel.
    share.sheetController.close();
    share.sheetController.position.value = 0;
    share.panelOpen.value = false;
    share.onTabChanged(3);
    expect([share.tabIndex.value, share.sheetController.target.value, share.panelOpen.value]).toEqual([3, 'open', true]);
  });
});

describe('the export', () => {
  it('writes the capture to image.png and shares that one path', async () => {
    const share = started();
    // The attached function supplies the bytes of the picture, as the view would once mounted.
    share.screenshotController.attach(async () => png(1, 2, 3));
    await share.shareImg();
    expect([...fake.documents.files.get('image.png')!]).toEqual([...png(1, 2, 3)]);
    // The outer list has one entry per share and the inner one the paths of that share, so this
    // means one share with one file.
    expect(fake.share.sharedFiles).toEqual([['/fake/Documents/image.png']]);
    expect(share.exporting.value).toBe(false);
  });

  it('writes and shares nothing without a capture', async () => {
    const share = started();
    // Nothing is attached for this first export, while the second has a capture that yields null.
    // Both must end quietly, without file, share or toast.
    await share.shareImg();
    share.screenshotController.attach(async () => null);
    await share.shareImg();
    expect([fake.documents.files.size, fake.share.sharedFiles, overlays.shown]).toEqual([0, [], []]);
  });

  it('ignores a second tap while the first export runs', async () => {
    const share = started();
    let captures = 0;
    // The assertion is needed because the value is assigned inside a callback, which the compiler
    // cannot follow.
    let release!: () => void;
    share.screenshotController.attach(async () => {
      captures += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return png(captures);
    });
    const first = share.shareImg();
    // Gives the first export time to reach the capture, where it is held. Before that point
    // release is still unassigned and calling it would throw.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(share.exporting.value).toBe(true);
    // This call has to return while the first is still held. If it were not ignored, it would
    // start a second capture, wait on a promise of its own and never come back.
    await share.shareImg();
    release();
    await first;
    expect([captures, fake.share.sharedFiles.length]).toEqual([1, 1]);
  });

  it('leaves the second image after two exports', async () => {
    const share = started();
    let n = 0;
    // The counter makes the captures differ, png(1) and then png(2), so the file shows which one
    // was written last. Both use the same name, hence one file but two shares.
    share.screenshotController.attach(async () => png(++n));
    await share.shareImg();
    await share.shareImg();
    expect([...fake.documents.files.get('image.png')!]).toEqual([...png(2)]);
    expect(fake.share.sharedFiles).toEqual([['/fake/Documents/image.png'], ['/fake/Documents/image.png']]);
  });

  it.each([
    ['the capture', 'capture'],
    ['the write', 'write'],
    ['the share sheet', 'share'],
  ])('tells a failure of %s by a toast and the log, and is ready again', async (_name, failing) => {
    const share = started();
    share.screenshotController.attach(async () => {
      if (failing === 'capture') throw new Error('boom');
      return png(1);
    });
    // Replaces the method on this test's fake alone; the next test gets a new one.
    if (failing === 'write') fake.documents.writeFile = () => Promise.reject(new Error('disk full'));
    if (failing === 'share') fake.share.nextOutcome = new Error('no sheet');
    await share.shareImg();
    expect(overlays.shown).toEqual([{ kind: 'errorToast', text: '导出失败!' }]);
    expect(fake.logger.entries.some((entry) => entry.level === 'error')).toBe(true);
    // The flag must fall after a failure too, because an export is ignored while it is up and the
    // button would otherwise stay dead.
    expect(share.exporting.value).toBe(false);
  });

  it('takes a dismissed share sheet for no failure', async () => {
    const share = started();
    share.screenshotController.attach(async () => png(1));
    // A dismissal is a normal outcome of the share sheet, unlike the Error set in the failure
    // case, so no toast may follow.
    fake.share.nextOutcome = 'dismissed';
    await share.shareImg();
    expect(overlays.shown).toEqual([]);
  });
});
