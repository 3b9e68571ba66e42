// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GlobalData } from '@/app/data/GlobalData';
import { ColorController } from '@/app/modules/home/addHabit/color/ColorController';
import ColorView from '@/app/modules/home/addHabit/color/ColorView.vue';
import { HABIT_PALETTE } from '@/app/modules/home/addHabit/color/habitPalette';
import SetColorSheet from '@/app/modules/home/addHabit/color/SetColorSheet.vue';
import { registry } from '@/framework/registry';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { closeEditorWorld, openEditorWorld, settle } from '../editorSupport';

let globalData: GlobalData;
/**
 * Reads through the shared state on each call, so it also follows a replaced model.
 */
const bgColor = () => globalData.editingHabit.value.bgColor;

afterEach(() => {
  vi.restoreAllMocks();
  closeEditorWorld();
});

/**
 * Stands for opening the colour row without a view: creating the controller starts the work, and
 * settling waits until a missing colour has been drawn. Prepare the model and any random values
 * before calling it.
 */
async function openRow(): Promise<ColorController> {
  const controller = registry.put(new ColorController());
  await settle();
  return controller;
}

describe('ColorController', () => {
  it('offers the 45 palette colours as swatches named by their index, first and last as given', async () => {
    globalData = openEditorWorld();
    const controller = await openRow();
    expect(controller.palette).toHaveLength(45);
    expect([ColorUtil.colorToHex(HABIT_PALETTE[0]!), ColorUtil.colorToHex(HABIT_PALETTE[44]!)]).toEqual(['#d6a78b', '#f06292']);
    const names = [...controller.swatches.values()];
    expect([names.length, names[0], names[44]]).toEqual([45, 'Color 0', 'Color 44']);
    // The swatches must keep the palette's order, because their names are built from the index;
    // entry 13 is a sample from the middle.
    expect([...controller.swatches.keys()][13]!.primary.equals(HABIT_PALETTE[13]!)).toBe(true);
  });

  // The index is the random number times 45, rounded down: 0 gives 0, 0.5 gives 22, and 0.9999
  // gives 44.9955 and so 44, the last one. Math.random stays below 1, so the index cannot run past
  // the palette.
  it.each([
    [0, '#d6a78b'],
    [0.5, '#ffcc80'],
    [0.9999, '#f06292'],
  ])('a model without a colour draws one before any tap: random %f gives %s', async (random, hex) => {
    globalData = openEditorWorld();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const controller = await openRow();
    expect(bgColor()).toBe(hex);
    expect(ColorUtil.colorToHex(controller.selectedColor.value)).toBe(hex);
  });

  it('each opening of a new habit draws its own colour', async () => {
    globalData = openEditorWorld();
    // 0.1 * 45 is 4.5 and picks index 4; 0.3 * 45 is 13.5 and picks index 13. The count at the end
    // makes sure that each opening drew once.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.3);
    await openRow();
    const first = bgColor();
    registry.delete(ColorController);
    // Cleared by hand, since a colour that is still set would be kept and the second opening would
    // draw nothing.
    globalData.editingHabit.value.bgColor = null;
    await openRow();
    expect([first, bgColor()]).toEqual([ColorUtil.colorToHex(HABIT_PALETTE[4]!), ColorUtil.colorToHex(HABIT_PALETTE[13]!)]);
    expect(random).toHaveBeenCalledTimes(2);
  });

  it.each(['#4d8aa8', '#123456'])('a stored colour (%s) is shown and kept, and nothing is drawn', async (stored) => {
    globalData = openEditorWorld({ bgColor: stored });
    // Left unmocked, because the test cares whether it is called at all and not about its result.
    const random = vi.spyOn(Math, 'random');
    const controller = await openRow();
    expect(random).not.toHaveBeenCalled();
    expect(bgColor()).toBe(stored);
    expect(ColorUtil.colorToHex(controller.selectedColor.value)).toBe(stored);
  });

  it('a picked colour is written as #rrggbb without its alpha', async () => {
    globalData = openEditorWorld({ bgColor: '#4d8aa8' });
    const controller = await openRow();
    // The top byte 80 is the alpha and abcdef the colour. The model stores the colour alone, while
    // the controller's selection keeps the full value.
    controller.changeSelectedColor(new Color(0x80abcdef));
    expect(bgColor()).toBe('#abcdef');
    expect(controller.selectedColor.value.value).toBe(0x80abcdef);
  });
});

describe('ColorView and SetColorSheet', () => {
  it('the circle follows the chosen colour, a tap opens the sheet, and the controller goes with the row', async () => {
    globalData = openEditorWorld({ bgColor: '#4d8aa8' });
    // No controller is registered beforehand, so the row has to provide its own, and unmounting it
    // has to remove that one again.
    const view = mount(ColorView);
    await settle();
    const circle = () => (view.find('.color-dot').element as HTMLElement).style.background;
    // The stored hex pairs 4d, 8a and a8 are 77, 138 and 168 in decimal; the second colour's f0,
    // 62 and 92 are 240, 98 and 146.
    expect(circle()).toBe('rgb(77, 138, 168)');
    registry.find(ColorController).changeSelectedColor(HABIT_PALETTE[44]!);
    await nextTick();
    expect(circle()).toBe('rgb(240, 98, 146)');

    // Replaced before the tap, so that the call is recorded and no real sheet opens.
    const open = vi.spyOn(ModelSheetUtil, 'showSingBottomSheet').mockResolvedValue();
    await view.find('[data-testid="habit-color-row"] .custom-list-tile').trigger('click');
    // The sheet's content comes in its own chunk.
    await vi.dynamicImportSettled();
    // Checked after the dynamic import has settled, since the sheet is opened only once its
    // content has loaded.
    expect(open).toHaveBeenCalledOnce();

    view.unmount();
    expect(registry.isRegistered(ColorController)).toBe(false);
  });

  it('uses the controller the home route registered, and a tapped swatch in the sheet is written at once', async () => {
    globalData = openEditorWorld({ bgColor: '#4d8aa8' });
    registry.lazyPut(ColorController, () => new ColorController());
    const view = mount(ColorView);
    await settle();
    const controller = registry.find(ColorController);
    // The sheet receives the controller as a prop, so a tap in it changes the same selection that
    // the row shows.
    const sheet = mount(SetColorSheet, { props: { controller } });
    // The palette tab opens, since the stored colour is a palette colour.
    await sheet.find('button[aria-label="Color 44"]').trigger('click');
    // The tap alone writes the model; there is no confirming step between the swatch and the
    // stored colour.
    expect(bgColor()).toBe('#f06292');
    expect(ColorUtil.colorToHex(controller.selectedColor.value)).toBe('#f06292');
    view.unmount();
  });
});
