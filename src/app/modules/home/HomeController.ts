import { h } from 'vue';
import { type CheckInEvent, CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitModel } from '@/app/data/model/HabitModel';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { Controller, registry } from '@/framework';
import { afterInit } from '@/initApp';
import { AppNavigation } from '@/routes/AppNavigation';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { lazyModule, lazyView } from '@/shared/common/overlays/lazyModule';
import { du } from '@/shared/common/overlays/SheetPage';
import { computeDesignScale, windowSize } from '@/shared/init/designScale';
import { APP_BAR_HEIGHT, HEADER_SCREEN_SHARE } from './header/headerGeometry';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { ScrollController } from './header/ScrollController';
import { TopWeekWidgetController } from './topWeek/TopWeekWidgetController';

/** The habit editor, which the first screen does not need. */
const addHabitView = lazyView(() => import('./addHabit/AddHabitView.vue'));
/** The scheduling of a new habit's reminders, needed only once a habit with reminders is saved. */
const habitNotifications = lazyModule(() => import('@/shared/services/notifications/HabitNotificationCRUD'));

const SNAP_MS = 300;
const SNAP_REARM_MS = 300;
const LOADING_CLOSE_MS = 300;
/** The celebration starts this long after a check-in that completes its day, and stays up for `CELEBRATION_MS`. */
const CELEBRATION_DELAY_MS = 500;
const CELEBRATION_MS = 3000;

/** The window's size in CSS pixels and the CSS pixels of one design unit. */
export interface ScreenMetrics {
  height: number;
  unit: number;
}

function windowMetrics(): ScreenMetrics {
  const { width, height } = windowSize();
  return { height, unit: computeDesignScale(width, height).unit };
}

export interface HomeControllerOptions {
  /** The screen the header is laid out for; the window's when absent. */
  screen?: () => ScreenMetrics;
  /** Where the editor sheet, the loading overlay and the toasts appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/**
 * The home screen's start-up work, saving a new habit, opening a habit's page, snapping the overview
 * header open or shut, and the celebration after a card's check-in completes its day.
 */
export class HomeController extends Controller {
  readonly globalData = registry.find(GlobalData);
  readonly habitDataController = registry.find(HabitDataController);
  private readonly checkInEvents = registry.find(CheckInEvents);
  draggableHomeScrollController = new ScrollController();
  /** Scroll distance between the expanded header and the collapsed bar, in CSS pixels. */
  headerHeight = 0;
  isSnapping = false;
  /** The height of the collapsed bar (a plain app bar), in CSS pixels. */
  appBarHeight = APP_BAR_HEIGHT;

  private stopCheckIns: () => void = () => undefined;
  private readonly overlays: ScreenOverlays;

  constructor(private readonly options: HomeControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  override onInit(): void {
    afterInit();
    this.draggableHomeScrollControllerInit();
    this.stopCheckIns = this.checkInEvents.listen((event) => this.celebrate(event));
  }

  override onClose(): void {
    this.stopCheckIns();
  }

  /**
   * A check-in from a home card that completes its day raises the celebration flag 500 ms later, for 3 s
   * (the home screen shows the animation while it is up). The calendar of a habit's page does not celebrate.
   * Once started, a celebration runs its course even if the home screen closes meanwhile.
   */
  celebrate({ completed, source }: CheckInEvent): void {
    if (!completed || source !== 'homeCard') return;
    setTimeout(() => {
      this.globalData.celebrationVisible.value = true;
      setTimeout(() => {
        this.globalData.celebrationVisible.value = false;
      }, CELEBRATION_MS);
    }, CELEBRATION_DELAY_MS);
  }

  /** Fixed for the controller's life: a later change of the window's height does not move the snap points. */
  draggableHomeScrollControllerInit(): void {
    const screen = (this.options.screen ?? windowMetrics)();
    this.appBarHeight = APP_BAR_HEIGHT * screen.unit;
    this.headerHeight = HEADER_SCREEN_SHARE * screen.height - this.appBarHeight;
    // The overview opens with its header collapsed, one unit past the snap range.
    this.draggableHomeScrollController = new ScrollController(this.headerHeight + 1);
    this.draggableHomeScrollController.addListener(() => this._onScroll());
  }

  /** A half-open header snaps shut when the content moves up, open otherwise; other offsets stay. */
  _onScroll(): void {
    const scroll = this.draggableHomeScrollController;
    registry.find(TopWeekWidgetController).renderHeightBasedOnScrollPosition(scroll, this.headerHeight);
    if (this.isSnapping) return;
    const p = scroll.pixels;
    if (p < 0 || p >= this.headerHeight - 1) return;
    this.isSnapping = true;
    const target = scroll.userScrollDirection === 'up' ? this.headerHeight : 0;
    void scroll.animateTo(target, SNAP_MS).finally(() => {
      setTimeout(() => {
        this.isSnapping = false;
      }, SNAP_REARM_MS);
    });
  }

  /** Opens the habit's page with the row as its argument (nothing while that page does not exist). */
  onClickHabit(habit: Habit): void {
    AppNavigation.toNamed('/habit-detail', habit);
  }

  /**
   * Opens the editor sheet for a new habit on the editing model as it stands (a fresh one: the previous
   * editor reset it when it closed); its check button saves through `saveHabit`.
   */
  async onclickAddHabit(): Promise<void> {
    const AddHabitView = await addHabitView.load();
    await this.overlays.actionSheet(
      () => h(AddHabitView, { isEdit: false }),
      (close) => void this.saveHabit(close),
      tr('添加习惯'),
      {
        enableDrag: false,
        showDragHandle: false,
        resizeToAvoidBottomInset: false,
        padding: `0 ${du(8)}`,
        maxPageHeight: 0.8,
      },
    );
  }

  /**
   * The confirm action of the add-habit sheet: checks the editing model, inserts the habit, starts the
   * scheduling of its reminders and closes the sheet with `close`. A failing conversion or insert is
   * logged and shown as an error, and the sheet stays open with what was typed, so nothing is lost.
   */
  async saveHabit(close: () => unknown): Promise<void> {
    const model = this.globalData.editingHabit.value;
    if (!model.icon) {
      this.overlays.errorToast(tr('请选择一个图标'));
      return;
    }
    // A title of nothing but spaces or tabs would give a card without a visible title: it counts as none.
    // A title with something in it is kept exactly as typed.
    if (model.title === null || model.title.trim() === '') {
      this.overlays.errorToast(tr('请填写标题'));
      return;
    }
    this.overlays.showLoading();
    let failure: { error: unknown } | null = null;
    try {
      const row = HabitModel.habitModelToHabitTable(model);
      const id = await HabitDao.insertHabitEntity(row);
      if (row.enableReminder) {
        // Not awaited: the habit is saved whatever becomes of its reminders.
        habitNotifications
          .load()
          .then(({ HabitNotificationCRUD }) => HabitNotificationCRUD.createHabitNotifications(row, id))
          .catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
      }
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, error);
      failure = { error };
    }
    setTimeout(() => this.overlays.cancelLoading(), LOADING_CLOSE_MS);
    if (failure !== null) {
      this.overlays.failureToast(failure.error);
      return;
    }
    void close();
  }
}
