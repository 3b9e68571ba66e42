import { h, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework/registry';
import { ColorSwatch } from '@/shared/common/colorPicker/ColorSwatch';
import { tr } from '@/shared/translations/LocalizationService';
import type { Color } from '@/shared/util/Color';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { HABIT_PALETTE } from './habitPalette';
import { EditorRowController } from '../rowController';

/** The colour sheet (the picker with its wheel) comes in a chunk of its own. */
const colorSheet = lazyView(() => import('./SetColorSheet.vue'));

/** The palette as the colour picker's preset swatches, each named "Color <index>". */
function listToMap(colors: readonly Color[]): Map<ColorSwatch, string> {
  return new Map(colors.map((color, index) => [ColorSwatch.primaryOf(color), `Color ${index}`] as const));
}

/**
 * The editor's colour row: a new habit gets a random palette colour as soon as the editor is up, and every
 * colour picked in the sheet is written to the editing model at once.
 */
export class ColorController extends EditorRowController {
  readonly globalData = registry.find(GlobalData);
  readonly palette = HABIT_PALETTE;
  swatches = new Map<ColorSwatch, string>();
  readonly selectedColor = shallowRef<Color>(HABIT_PALETTE[0]!);

  override onInit(): void {
    this.swatches = listToMap(this.palette);
  }

  override onReady(): void {
    this.initData();
  }

  /** A model without a colour draws one from the palette; a stored colour, palette or not, is shown as it is. */
  initData(): void {
    const bgColor = this.globalData.editingHabit.value.bgColor;
    if (bgColor === null) {
      const index = Math.floor(Math.random() * this.palette.length);
      this.changeSelectedColor(this.palette[index]!);
      return;
    }
    this.selectedColor.value = ColorUtil.hexToColor(bgColor);
  }

  changeSelectedColor(color: Color): void {
    this.selectedColor.value = color;
    this.globalData.editingHabit.value.bgColor = ColorUtil.colorToHex(color);
  }

  async setColorSheet(): Promise<void> {
    const SetColorSheet = await colorSheet.load();
    return this.overlays.sheet(() => h(SetColorSheet, { controller: this }), { label: tr('主题色') });
  }
}
