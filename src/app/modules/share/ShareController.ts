import { ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { ScreenshotController } from './ScreenshotController';
import { SlidingPanelController } from './SlidingPanelController';
import {
  ASPECT_RATIO_OPTIONS,
  type AspectRatioModel,
  type BgColorModel,
  FIXED_BACKGROUNDS,
  habitBackground,
  isCompletionRateKind,
  SHARE_CARD_KINDS,
  type ShareCards,
  ShareKind,
} from './shareModels';

/** The file every export writes, replacing the previous image. */
export const SHARE_IMAGE_NAME = 'image.png';
/** The pause before the capture, so the frame of the last change is drawn. */
export const CAPTURE_DELAY_MS = 20;
/** The number of option tabs. */
export const SHARE_TAB_COUNT = 5;

export interface ShareControllerOptions {
  /** The detail screen's controller; the registered one when absent. */
  habitDetailController?: HabitDetailController;
  /** Where a failed export's toast appears; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/**
 * The share screen: the habit of the detail screen below it, drawn as one of nine card kinds on a
 * background, in an aspect ratio, light or dark, and exported as a PNG to the share sheet.
 */
export class ShareController extends Controller {
  readonly habitDetailController: HabitDetailController;
  readonly sheetController = new SlidingPanelController();
  readonly panelOpen = ref(true);
  /** The option tab shown (0 to 4). */
  readonly tabIndex = ref(0);
  readonly bgColorOptions: BgColorModel[] = [...FIXED_BACKGROUNDS];
  readonly currentBgColor = shallowRef<BgColorModel>(FIXED_BACKGROUNDS[0]);
  readonly darkTheme = ref(false);
  readonly screenshotController = new ScreenshotController();
  readonly aspectRatioOptions: readonly AspectRatioModel[] = ASPECT_RATIO_OPTIONS;
  readonly currentAspectRatio = shallowRef<AspectRatioModel>({ id: 1, width: 4, height: 3 });
  readonly currentDisplayId = ref<number>(ShareKind.year);
  readonly shareCards = shallowRef<readonly ShareCards[]>([]);
  readonly showWatermark = ref(true);
  readonly showNotes = ref(true);
  readonly showToggleButton = ref(true);
  /** True while an export runs; a second tap on export meanwhile is ignored. */
  readonly exporting = ref(false);
  private currentHabitDisplayEver: WatchStopHandle | null = null;
  private readonly overlays: ScreenOverlays;

  constructor(options: ShareControllerOptions = {}) {
    super();
    this.habitDetailController = options.habitDetailController ?? registry.find(HabitDetailController);
    this.overlays = options.overlays ?? appOverlays;
  }

  override onInit(): void {
    this.onShareCards();
    this.onInitTabController();
    this.onInitBgColor();
    this.habitDisplayListener();
  }

  override onClose(): void {
    this.onCloseHabitDisplay();
  }

  onShareCards(): void {
    this.shareCards.value = SHARE_CARD_KINDS;
  }

  /** The tabs start on the first; choosing a tab happens through `onTabChanged`. */
  onInitTabController(): void {
    this.tabIndex.value = 0;
  }

  /** A tab was chosen or the pages were swiped: a fully collapsed panel opens. */
  onTabChanged(index: number): void {
    this.tabIndex.value = index;
    if (this.sheetController.isPanelClosed) {
      this.sheetController.open();
      this.panelOpen.value = true;
    }
  }

  /** The arrow of the tab row: closes a fully open panel, opens a fully closed one, ignores a moving one. */
  expandControlBar(): void {
    LoggerUtil.logUtil(`sheetController.state ${this.sheetController.isPanelOpen}`);
    if (this.sheetController.isPanelOpen) {
      this.sheetController.close();
      this.panelOpen.value = false;
    } else if (this.sheetController.isPanelClosed) {
      this.sheetController.open();
      this.panelOpen.value = true;
    }
  }

  onInitBgColor(): void {
    const habit = this.habitDetailController.currentHabit.value;
    if (!habit) return;
    const own = habitBackground(habit.bgColor);
    this.bgColorOptions.unshift(own);
    this.currentBgColor.value = own;
  }

  /** Choosing the month completion rate forces 3 by 4; other kinds keep the ratio. */
  habitDisplayListener(): void {
    this.currentHabitDisplayEver = watch(this.currentDisplayId, (id) => {
      if (id === ShareKind.monthRate) this.currentAspectRatio.value = this.aspectRatioOptions[1];
    });
  }

  onCloseHabitDisplay(): void {
    this.currentHabitDisplayEver?.();
    this.currentHabitDisplayEver = null;
  }

  get isShowCompletionRateExclusiveControlAttribute(): boolean {
    return isCompletionRateKind(this.currentDisplayId.value);
  }

  changeDisplayMode(id: number): void {
    this.currentDisplayId.value = id;
  }

  changeBgColor(model: BgColorModel): void {
    this.currentBgColor.value = model;
  }

  changeAspectRatio(model: AspectRatioModel): void {
    this.currentAspectRatio.value = model;
  }

  changeSegmentedControl(segment: number): void {
    this.darkTheme.value = segment === 2;
  }

  changeShowWatermark(value: boolean): void {
    this.showWatermark.value = value;
  }

  changeShowNotes(value: boolean): void {
    this.showNotes.value = value;
  }

  changeShowToggleButton(value: boolean): void {
    this.showToggleButton.value = value;
  }

  /** The PNG bytes of the card area, or null when it is not on screen. */
  async capturingWidgets(): Promise<Uint8Array | null> {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
    return this.screenshotController.capture();
  }

  /**
   * Captures the card area, writes it to "image.png" in the documents directory and hands that file to the
   * share sheet. Nothing happens without a capture; a tap while an export runs is ignored. A failing capture,
   * write or share is logged and told by a toast, so the tap does not look lost; closing the sheet is no
   * failure.
   */
  async shareImg(): Promise<void> {
    if (this.exporting.value) return;
    this.exporting.value = true;
    try {
      const png = await this.capturingWidgets();
      if (!png) return;
      const path = await platform().documents.writeFile(SHARE_IMAGE_NAME, png);
      await platform().share.shareFiles([path]);
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, error);
      this.overlays.errorToast(tr('导出失败!'));
    } finally {
      this.exporting.value = false;
    }
  }
}
