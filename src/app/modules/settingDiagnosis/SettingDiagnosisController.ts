import { shallowRef } from 'vue';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { SUPPORT_ADDRESS } from '@/app/translations/diagnosisContact';
import { Controller } from '@/framework';
import { AppNavigation } from '@/routes/AppNavigation';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { UrlLauncherUtil } from '@/shared/util/UrlLauncherUtil';
import { type HabitDiagnosis, duplicateDays, rowsWithoutDayKey } from './HabitDiagnosis';

export interface SettingDiagnosisControllerOptions {
  /** Where the loading overlay and the toasts appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
  /** Closes the page; the app's router when absent. */
  back?: () => void;
}

/**
 * The data check of the diagnosis page: check-in rows without a day key (check one) and days of a habit
 * with more than one row (check two), and their repair.
 */
export class SettingDiagnosisController extends Controller {
  /** True once a check run has ended with a result. */
  readonly diagnosed = shallowRef(false);
  /** Check one: the rows without a day key, by habit id. */
  readonly emptyPunchInDateChecks = shallowRef<ReadonlyMap<number | null, readonly HabitCheck[]>>(new Map());
  /** Check two: one entry per habit with duplicate days. */
  readonly repeatHabits = shallowRef<readonly HabitDiagnosis[]>([]);
  /** While a repair runs; a second tap then does nothing. */
  readonly repairing = shallowRef(false);

  private readonly overlays: ScreenOverlays;
  private readonly back: () => void;

  constructor(options: SettingDiagnosisControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.back = options.back ?? (() => AppNavigation.back());
  }

  /**
   * Runs the checks over every habit (archived ones too) and every check-in row. While rows lack their day
   * key, check two is not run: its days are those keys. A run that fails shows the error and the start
   * page again, never a result it did not reach.
   */
  async startDiagnostics(): Promise<void> {
    this.diagnosed.value = false;
    this.overlays.showLoading();
    try {
      const habits = await HabitDao.getAllHabits();
      const checks = await HabitCheckRowsDao.getAllHabitChecks();
      this.checkPunchInDate(checks);
      if (this.emptyPunchInDateChecks.value.size > 0) {
        LoggerUtil.logUtil('发现PunchInDate 空错误');
        this.repeatHabits.value = [];
      } else {
        this.checkRepeat(habits, checks);
      }
      this.diagnosed.value = true;
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['诊断出错!', String(error)].join(' '));
      this.emptyPunchInDateChecks.value = new Map();
      this.repeatHabits.value = [];
      this.overlays.failureToast(error);
    } finally {
      this.overlays.cancelLoading();
    }
  }

  checkPunchInDate(checks: readonly HabitCheck[]): void {
    this.emptyPunchInDateChecks.value = rowsWithoutDayKey(checks);
  }

  checkRepeat(habits: readonly Habit[], checks: readonly HabitCheck[]): void {
    this.repeatHabits.value = duplicateDays(habits, checks);
  }

  /**
   * Repairs what the run found, one kind of fault per call, in one transaction: the missing day keys
   * first (finishing an upgrade that stopped before its data step), else the duplicate rows. Success closes the page and asks for a
   * restart; a failure leaves every row as it was, shows the error and keeps the page.
   */
  async executeDelete(): Promise<void> {
    if (this.repairing.value) return;
    const repair = this.repair();
    if (repair === null) {
      this.overlays.toast(tr('无修复项'));
      return;
    }
    this.repairing.value = true;
    try {
      await repair.run();
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['修复出错!', String(error)].join(' '));
      this.overlays.failureToast(error);
      return;
    } finally {
      this.repairing.value = false;
    }
    this.back();
    this.overlays.toast(repair.done);
  }

  /** Opens a feedback mail to the support address; a build without one has nowhere to send it. */
  onClickFeedback(): void {
    if (SUPPORT_ADDRESS) void UrlLauncherUtil.launchEmail(SUPPORT_ADDRESS);
  }

  /** The repair of what the run found, with its toast (translated); null when there is nothing to repair. */
  private repair(): { run: () => Promise<void>; done: string } | null {
    if (this.emptyPunchInDateChecks.value.size > 0) {
      return { run: () => HabitCheckRowsDao.fillMissingDayKeys(), done: tr('修复完成,请重启APP并再检测一次') };
    }
    const ids = this.repeatHabits.value.flatMap((entry) => entry.deleteIds);
    if (ids.length > 0) return { run: () => HabitCheckRowsDao.deleteAll(ids), done: tr('修复完成!请重启APP') };
    return null;
  }
}
