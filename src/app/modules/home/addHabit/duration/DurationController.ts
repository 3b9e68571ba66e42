import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import CustomTimePicker from '@/app/widget/CustomTimePicker.vue';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { tr } from '@/shared/translations/LocalizationService';

/** Local midnight of the date's calendar day. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Local midnight of the calendar day after the date's. Counted in calendar days, not 24 hours: on the
 * day clocks go back, midnight plus 24 hours is still the same day (23:00), and on the day they go
 * forward it is 01:00 of the next one.
 */
function startOfNextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/**
 * The editor's start and end date rows. Each opens a date wheel in a sheet and writes the editing model
 * only when that sheet is confirmed. Lives as long as the home screen.
 */
export class DurationController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** When the controller was made: its day is the default start, also after midnight has passed. */
  readonly today = platform().clock.now();

  /** The model's start, or the default start day. */
  startOrDefault(): Date {
    return this.globalData.editingHabit.value.startAt ?? startOfDay(this.today);
  }

  /** Choosing a start clears the end, so that an end is always chosen after the start it must follow. */
  onClickStartDateTime(): Promise<void> {
    let candidate = this.startOrDefault();
    return ModelSheetUtil.showSingActionBottomSheet(
      () =>
        h(CustomTimePicker, {
          initialDateTime: candidate,
          mode: 'date',
          onDateTimeChanged: (dateTime: Date) => {
            candidate = dateTime;
          },
        }),
      (close) => {
        const model = this.globalData.editingHabit.value;
        model.startAt = candidate;
        model.endAt = null;
        void close();
      },
      tr('开始日期'),
    );
  }

  /** Without a stored end the wheel opens on the day after the start. An end not after the start is refused. */
  onClickEndDateTime(): Promise<void> {
    let candidate = this.globalData.editingHabit.value.endAt ?? startOfNextDay(this.startOrDefault());
    return ModelSheetUtil.showSingActionBottomSheet(
      () =>
        h(CustomTimePicker, {
          initialDateTime: candidate,
          mode: 'date',
          onDateTimeChanged: (dateTime: Date) => {
            candidate = dateTime;
          },
        }),
      (close) => {
        if (this.startOrDefault().getTime() < candidate.getTime()) {
          this.globalData.editingHabit.value.endAt = candidate;
          void close();
        } else {
          CustomToast.errorToast(tr('结束时间不能早于开始时间！'));
        }
      },
      tr('结束日期'),
    );
  }
}
