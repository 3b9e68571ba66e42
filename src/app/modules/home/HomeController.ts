import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitModel } from '@/app/data/model/HabitModel';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { Controller, registry } from '@/framework';
import { afterInit } from '@/initApp';
import { AppNavigation } from '@/routes/AppNavigation';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { LoadingUtil } from '@/shared/common/overlays/LoadingUtil';
import { computeDesignScale } from '@/shared/init/designScale';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { ScrollController } from './header/ScrollController';
import { TopWeekWidgetController } from './topWeek/TopWeekWidgetController';

/** The end drawer's menu id. */
export const HOME_DRAWER_ID = 'home-drawer';
/** Height of a plain app bar, in design units. */
export const APP_BAR_HEIGHT = 56;
/** The expanded overview header's share of the screen height. */
export const HEADER_SCREEN_SHARE = 0.32;
const SNAP_MS = 300;
const SNAP_REARM_MS = 300;
const LOADING_CLOSE_MS = 300;

/** The window's size in CSS pixels and the CSS pixels of one design unit. */
export interface ScreenMetrics {
  height: number;
  unit: number;
}

function windowMetrics(): ScreenMetrics {
  return { height: window.innerHeight, unit: computeDesignScale(window.innerWidth, window.innerHeight).unit };
}

export interface HomeControllerOptions {
  /** The screen the header is laid out for; the window's when absent. */
  screen?: () => ScreenMetrics;
}

/**
 * The home screen's start-up work, saving a new habit, opening a habit's page and snapping the overview
 * header open or shut.
 */
export class HomeController extends Controller {
  readonly globalData = registry.find(GlobalData);
  readonly habitDataController = registry.find(HabitDataController);
  draggableHomeScrollController = new ScrollController();
  /** Scroll distance between the expanded header and the collapsed bar, in CSS pixels. */
  headerHeight = 0;
  isSnapping = false;
  /** The height of the collapsed bar (a plain app bar), in CSS pixels. */
  appBarHeight = APP_BAR_HEIGHT;

  constructor(private readonly options: HomeControllerOptions = {}) {
    super();
  }

  override onInit(): void {
    afterInit();
    this.draggableHomeScrollControllerInit();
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
   * The confirm action of the add-habit sheet: checks the editing model, inserts the habit and closes the
   * sheet with `close`. A failing insert is logged; the sheet closes all the same.
   */
  async saveHabit(close: () => unknown): Promise<void> {
    const model = this.globalData.editingHabit.value;
    if (model.icon === null) {
      CustomToast.errorToast(tr('请选择一个图标'));
      return;
    }
    if (model.title === null || model.title === '') {
      CustomToast.errorToast(tr('请填写标题'));
      return;
    }
    LoadingUtil.showLoading();
    try {
      const row = HabitModel.habitModelToHabitTable(model);
      await HabitDao.insertHabitEntity(row);
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, error);
    }
    setTimeout(() => LoadingUtil.cancelLoading(), LOADING_CLOSE_MS);
    close();
  }
}
