import { Controller } from '@/framework';
import { platform } from '@/platform/Platform';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/AppLifecycle';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { onEachMidnight } from '@/shared/util/midnightTimer';
import { TimeUitls } from '@/shared/util/TimeUitls';

export interface LifecycleControllerOptions {
  lifecycle: AppLifecycle;
  /**
   * Moves what the app shows on to the new calendar day (the cards' counts, streaks and heat maps, and the
   * home lists' grouping). Without it a day change is only noted.
   */
  onNewDay?: () => void;
}

/**
 * Remembers when the app went to the background, and moves the app on to a new calendar day: when it comes
 * back on another day than the one it showed, and at each midnight it runs through in the foreground.
 */
export class LifecycleController extends Controller {
  /** When the app last became inactive or paused; never cleared. */
  backgroundTime: Date | null = null;
  /** The day key of the day the app shows. */
  private shownDay = todayKey();
  private stopListening: (() => void) | null = null;
  private stopMidnights: () => void = () => undefined;

  constructor(private readonly options: LifecycleControllerOptions) {
    super();
  }

  override onInit(): void {
    this.stopListening = this.options.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    this.stopMidnights = onEachMidnight(() => this.followClock());
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopMidnights();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
      case 'inactive':
        LoggerUtil.logUtilDebug(`应用   状态：${state}`);
        this.backgroundTime = platform().clock.now();
        LoggerUtil.logUtilDebug(`应用即将进入后台，记录时间：${this.backgroundTime.toString()}`);
        break;
      case 'resumed':
        // A resume that no pause came before is the start's own, on the day the app shows.
        if (this.backgroundTime !== null) this.followClock();
        break;
      default:
        LoggerUtil.logUtilDebug(`应用   状态：${state}`);
    }
  }

  /**
   * Moves the app on when the calendar day is no longer the one it shows. Calendar days are compared, so
   * a day of 23 or 25 hours is one day, and a midnight timer and a resume after it move the app on once.
   */
  private followClock(): void {
    const today = todayKey();
    if (today === this.shownDay) return;
    this.shownDay = today;
    this.options.onNewDay?.();
  }
}

function todayKey(): number {
  return TimeUitls.conversionDatetimeToInt(platform().clock.now());
}
