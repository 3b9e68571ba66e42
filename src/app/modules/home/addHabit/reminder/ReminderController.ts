import { h, ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitModel } from '@/app/data/model/HabitModel';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { reminderWeekParts } from '@/shared/services/notifications/reminderWeek';
import { ExpansionTileController } from '@/shared/common/ExpansionTileController';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { tr, trParams } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { EditorRowController } from '../rowController';

/** The reminder sheet, with its time wheel: not part of the first screen's code. */
const reminderSheet = lazyView(() => import('./SetReminderSheet.vue'));

/** Every day, Monday first: what a habit starts with. */
export const DEFAULT_REMINDER_WEEK = '1,2,3,4,5,6,0';

/**
 * The reminder section of the habit editor and its sheet: the switch, the weekdays (0 Sunday to 6
 * Saturday) and the time of day, written into the editing model at once. It schedules nothing: the
 * editor's callers do that after saving. One instance per opening of the editor.
 */
export class ReminderController extends EditorRowController {
  readonly globalData = registry.find(GlobalData);
  /** The summary in the sheet's header. */
  readonly subTitle = ref('');
  /** Index 0 Sunday to 6 Saturday. */
  readonly weekdayFlags = ref<boolean[]>([true, true, true, true, true, true, true]);
  readonly isOpenTimePanel = ref(false);
  readonly expansionTileController = new ExpansionTileController(false);

  private get model(): HabitModel {
    return this.globalData.editingHabit.value;
  }

  override onReady(): void {
    this.initData();
  }

  /** Fills the defaults (both together, so a time never goes without its days) and sets the section from the model. */
  initData(): void {
    const model = this.model;
    if (model.reminderTime === null || model.reminderWeek === null) {
      model.reminderWeek = DEFAULT_REMINDER_WEEK;
      model.reminderTime = platform().clock.now();
    }
    this.weekdayFlags.value = this.generateBoolList(model.reminderWeek);
    this.showSection(model.enableReminder === true);
    this.setSubTitle();
  }

  /** A part that is no weekday index (not a number, or outside 0 to 6) selects nothing. */
  generateBoolList(week: string): boolean[] {
    const flags = [false, false, false, false, false, false, false];
    for (const day of this.convertToIntList(week)) {
      if (Number.isInteger(day) && day >= 0 && day <= 6) flags[day] = true;
    }
    return flags;
  }

  /** The parts of the text as whole numbers; a part that is not one gives NaN. */
  convertToIntList(week: string): number[] {
    return reminderWeekParts(week);
  }

  /** The one-character names of the stored days in their stored order; parts that are no weekday are left out. */
  showSelectedWeek(): string | null {
    const week = this.model.reminderWeek;
    return week === null ? null : TimeUitls.convertToWeekdayStringSimple(this.convertToIntList(week));
  }

  showSelectedTime(): string | null {
    const time = this.model.reminderTime;
    return time === null ? null : formatDate(time, TimeUitls.HH_mm);
  }

  setSubTitle(): void {
    this.subTitle.value =
      this.model.enableReminder === true
        ? trParams('发送通知提示', {
            showSelectedWeek: this.showSelectedWeek() ?? '',
            showSelectedTime: this.showSelectedTime() ?? '',
          })
        : tr('通知未开启');
  }

  /**
   * Switching on needs the permission to notify. Without it a dialog offers to ask for it and the switch
   * stays off: the user switches it on again once it is granted.
   */
  async changeEnableReminder(value: boolean): Promise<void> {
    if (value) {
      const facility = registry.find(ReminderNotificationService).notificationPlugin;
      let allowed: boolean;
      try {
        allowed = await facility.isNotificationAllowed();
      } catch (error) {
        // Unknown counts as not allowed: the switch stays off, as without the permission.
        LoggerUtil.loggerWithType(LoggerType.error, error);
        allowed = false;
      }
      if (!allowed) {
        void this.overlays.dialog(
          tr('请开启通知权限'),
          (close) => {
            void close();
            // Asked from within the tap, so that a browser shows its prompt.
            facility
              .requestPermissionToSendNotifications(['alert', 'sound'])
              .catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
          },
          { title: tr('未授予通知权限') },
        );
        return;
      }
    }
    this.model.enableReminder = value;
    this.showSection(value);
    this.setSubTitle();
  }

  async setReminderSheet(): Promise<void> {
    const SetReminderSheet = await reminderSheet.load();
    return this.overlays.sheet(() => h(SetReminderSheet), { label: tr('通知设置') });
  }

  /** `day` is 1 Monday to 7 Sunday. The last selected day cannot be taken away. */
  onChangedWeek(day: number): void {
    const index = day % 7;
    const flags = this.weekdayFlags.value;
    flags[index] = !flags[index];
    if (flags.some((flag) => flag)) {
      this.boolListToWeekString();
      this.setSubTitle();
    } else {
      flags[index] = true;
      this.overlays.toast(tr('至少需要保留一天！'));
    }
  }

  /** The selected days in ascending order, Sunday first. */
  boolListToWeekString(): void {
    this.model.reminderWeek = this.weekdayFlags.value
      .flatMap((flag, index) => (flag ? [String(index)] : []))
      .join(',');
  }

  changeTime(time: Date): void {
    this.model.reminderTime = time;
    this.setSubTitle();
  }

  changeTimePanel(open: boolean): void {
    this.isOpenTimePanel.value = open;
  }

  private showSection(open: boolean): void {
    if (open) this.expansionTileController.expand();
    else this.expansionTileController.collapse();
  }
}
