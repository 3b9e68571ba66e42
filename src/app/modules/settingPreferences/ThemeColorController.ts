import { h, shallowRef } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { PreferencesStorage } from '@/app/storage/PreferencesStorage';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import type { ColorSwatch } from '@/shared/common/colorPicker/ColorSwatch';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { du } from '@/shared/common/overlays/SheetPage';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { tr } from '@/shared/translations/LocalizationService';
import type { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

/** The colour sheet (the picker with its wheel), the habit editor's, comes in a chunk of its own. */
const colorSheet = lazyView(() => import('@/app/modules/home/addHabit/color/SetColorSheet.vue'));

export interface ThemeColorOptions {
  /** Where the colour sheet appears; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
  /** Gives the light theme its new primary colour; the theme tool's when absent. */
  applyThemeColor?: (themeColor: string) => void;
}

/**
 * The theme colour row and its sheet. Each colour picked is stored at once; the light theme takes the
 * chosen colour when the sheet is confirmed. Closed without confirming, the app keeps its colour for the
 * run and the stored one is used from the next start.
 */
export class ThemeColorController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** The colour shown as chosen: the row's circle and the picker. */
  readonly selectedColor = shallowRef<Color>(ColorUtil.hexToColor('#4D8AA8'));
  /** The picker's preset swatches: none, so the sheet offers the wheel alone. */
  readonly swatches: ReadonlyMap<ColorSwatch, string> = new Map();
  private readonly overlays: ScreenOverlays;
  private readonly applyThemeColor: (themeColor: string) => void;

  constructor(options: ThemeColorOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.applyThemeColor = options.applyThemeColor ?? ((themeColor) => ThemeTool.applyThemeColor(themeColor));
  }

  override onInit(): void {
    this.selectedColor.value = ColorUtil.hexToColor(this.globalData.userPreferences.value.themeColor);
  }

  async setColorSheet(): Promise<void> {
    const SetColorSheet = await colorSheet.load();
    return this.overlays.actionSheet(
      () => h('div', { class: 'set-theme-color-sheet', style: { margin: `${du(16)} 0` } }, [h(SetColorSheet, { controller: this })]),
      (close) => {
        this.confirm();
        void close();
      },
      tr('主题色'),
      { showDragHandle: false },
    );
  }

  /** Stores the colour in the preferences at once and shows it on the row. */
  changeSelectedColor(color: Color): void {
    const preferences = this.globalData.userPreferences.value;
    preferences.themeColor = ColorUtil.colorToHex(color);
    PreferencesStorage.setPreferencesStorage(preferences);
    this.selectedColor.value = color;
  }

  /** The light theme takes the chosen colour; the dark theme keeps its own. */
  confirm(): void {
    this.applyThemeColor(ColorUtil.colorToHex(this.selectedColor.value));
  }
}
