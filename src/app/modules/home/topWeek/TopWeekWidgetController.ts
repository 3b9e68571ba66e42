import { type Ref, type WatchStopHandle, ref, watch } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { SelectedDay } from '@/app/data/SelectedDay';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { onEachMidnight } from '@/shared/util/midnightTimer';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { DateStripScroller } from './DateStripScroller';

/** The display mode whose cards follow the strip's selected day. */
export const MINIMAL_DISPLAY_MODE_ID = '2';
/** Height of the spacer over the list while the strip sits in the collapsed header. */
export const STRIP_HEIGHT = 50;
const BACK_TO_TODAY_MS = 300;

/** A scroll position of the overview layout: its offset from the top. */
export interface ScrollPosition {
  readonly pixels: number;
}

function logged(error: unknown): void {
  LoggerUtil.loggerWithType(LoggerType.error, error);
}

function yearOf(dayKey: number): number {
  return Math.trunc(dayKey / 10000);
}

/**
 * The home screen's date strip: it selects the day that every card and the grouped lists follow (held in
 * `SelectedDay`, which the cards read), and works out the height of the strip's spacer in the overview
 * layout.
 *
 * While today is selected the selection is the clock's today, not a stored date: after midnight a
 * check-in from the strip lands on the new day and the strip highlights it. A picked earlier or later
 * day stays picked.
 */
export class TopWeekWidgetController extends Controller {
  readonly globalData = registry.find(GlobalData);
  private readonly selection = registry.find(SelectedDay);
  readonly isTodaySelected: Ref<boolean> = this.selection.isToday;
  /** The selected day: the clock's current moment while today is selected, else the picked day. */
  readonly selectedDate: Ref<Date> = this.selection.date;
  readonly timelineController = new DateStripScroller();
  readonly stripHeight = ref(0);
  /** Day key of today as the strip last saw the clock; views read it to highlight today. */
  readonly todayKey: Ref<number> = ref(TimeUitls.conversionDatetimeToInt(platform().clock.now()));
  displayModeModalEver: WatchStopHandle | undefined;

  private stopMidnights: () => void = () => undefined;

  /** The current moment by the clock (the strip's days are compared by calendar day). */
  get today(): Date {
    return platform().clock.now();
  }

  override onInit(): void {
    this.displayModeModalEver = watch(this.globalData.currentDisplayMode, (mode) => {
      this.stripHeight.value = mode.id === MINIMAL_DISPLAY_MODE_ID ? STRIP_HEIGHT : 0;
      this.selectToday();
      this.changeSelectedDate();
    });
    this.stopMidnights = onEachMidnight(() => this.followClock());
  }

  override onClose(): void {
    this.displayModeModalEver?.();
    this.stopMidnights();
    // Without a strip nothing is selected: the cards show today again.
    this.selection.selectToday();
  }

  /** The user tapped a day of the strip. Days outside today's year are not on the strip and are ignored. */
  changeFocusDate(day: Date): void {
    this.followClock();
    const key = TimeUitls.conversionDatetimeToInt(day);
    if (yearOf(key) !== yearOf(this.todayKey.value)) return;
    HapticFeedbackUtil.light().catch(logged);
    platform().logger.write('info', `value ${day.toString()}`);
    this.selectedDate.value = day;
    this.isTodaySelected.value = key === this.todayKey.value;
    this.changeSelectedDate();
  }

  /** The user tapped the "today" chip. */
  backToday(): void {
    this.followClock();
    HapticFeedbackUtil.heavy().catch(logged);
    this.timelineController.centreOn(this.today, BACK_TO_TODAY_MS);
    this.selectToday();
    this.changeSelectedDate();
  }

  /** Hands the selected day to every habit's card state and regroups the home lists for it. */
  changeSelectedDate(): void {
    const habitDataController = registry.find(HabitDataController);
    const day = this.selectedDate.value;
    for (const habit of habitDataController.activeHabits.value) {
      if (habit.id === null) continue;
      // A habit whose card was never built gets its card state now, so that it shows this day too.
      const card = HabitItemController.obtain(habit);
      card.checkHabitPunchInStatus({ dateTime: day });
      card.isCompletedPunchInByDay(day);
    }
    habitDataController.filterHabits({ targetDateTime: day }).catch(logged);
  }

  /**
   * The spacer's height for a scroll offset of the overview layout: 0 at the expanded header, growing
   * to its full height at `headerHeight` and beyond, 0 while the view bounces above the top. Only the
   * minimal display mode has a strip.
   */
  renderHeightBasedOnScrollPosition(position: ScrollPosition, headerHeight: number): void {
    if (this.globalData.currentDisplayMode.value.id !== MINIMAL_DISPLAY_MODE_ID) return;
    const pixels = position.pixels;
    const logger = platform().logger;
    logger.write('info', `position.pixels ${pixels}`);
    let height = (pixels / headerHeight) * STRIP_HEIGHT;
    logger.write('info', `newHeight ${height}`);
    // A header not laid out yet (height 0) gives no ratio: the strip is either scrolled in or not.
    if (Number.isNaN(height)) height = 0;
    if (height > STRIP_HEIGHT) height = STRIP_HEIGHT;
    this.stripHeight.value = height < 1 ? 0 : height;
  }

  /**
   * Catches up with the clock after a day change: a selected today moves on to the new day and is
   * pushed to the cards and lists; a picked day stays unless the year it belongs to has ended.
   */
  followClock(): void {
    const key = TimeUitls.conversionDatetimeToInt(this.today);
    const previous = this.todayKey.value;
    if (key === previous) return;
    this.todayKey.value = key;
    this.selection.followClock();
    if (!this.isTodaySelected.value) {
      const picked = TimeUitls.conversionDatetimeToInt(this.selectedDate.value);
      if (picked !== key && yearOf(picked) === yearOf(key)) return;
      this.selectToday();
    }
    this.changeSelectedDate();
  }

  private selectToday(): void {
    this.selection.selectToday();
  }
}
