import { type Class, Controller, registry } from '@/framework';
import { platform } from '@/platform/Platform';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/AppLifecycle';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';

/** The per-habit card state as the lifecycle hook uses it: it can reload its check-ins. */
export interface ReloadsHabitChecks {
  getAllHabitCheck(): Promise<unknown> | unknown;
}

export interface LifecycleControllerOptions {
  lifecycle: AppLifecycle;
  /** The habits pending today, in list order (the live habit lists' pending list). */
  pendingTodayHabits: () => readonly { id: number | null }[];
  /**
   * The class the per-habit card state is registered as (under the habit id as its tag). Without it
   * no habit has card state and a day change reloads nothing.
   */
  habitCardState?: Class<ReloadsHabitChecks>;
}

/**
 * Remembers when the app went to the background; coming back on another calendar day, it makes the
 * card state of each habit still pending today reload its check-ins. Nothing else is refreshed.
 */
export class LifecycleController extends Controller {
  /** When the app last became inactive or paused; never cleared. */
  backgroundTime: Date | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly options: LifecycleControllerOptions) {
    super();
  }

  override onInit(): void {
    this.stopListening = this.options.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
  }

  override onClose(): void {
    this.stopListening?.();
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
        this.onResumed();
        break;
      default:
        LoggerUtil.logUtilDebug(`应用   状态：${state}`);
    }
  }

  private onResumed(): void {
    if (this.backgroundTime === null) return;
    if (TimeUitls.conversionDatetimeToInt(this.backgroundTime) === TimeUitls.conversionDatetimeToInt(platform().clock.now())) return;
    const cardState = this.options.habitCardState;
    if (!cardState) return;
    for (const habit of this.options.pendingTodayHabits()) {
      if (habit.id === null) continue;
      const tag = String(habit.id);
      // A habit whose card was never built has no card state yet.
      if (!registry.isRegistered(cardState, tag)) continue;
      Promise.resolve(registry.find(cardState, tag).getAllHabitCheck()).catch((error: unknown) =>
        console.error(`Reloading the check-ins of habit ${tag} failed`, error),
      );
    }
  }
}
