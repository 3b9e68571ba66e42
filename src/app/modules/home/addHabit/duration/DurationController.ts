import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { addDays, startOfDay } from '@/app/utils/dayKey';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { tr } from '@/shared/translations/LocalizationService';
import { EditorRowController } from '../rowController';

/** The date wheel: Ionic's wheel is not part of the first screen's code. */
const timePicker = lazyView(() => import('@/app/widget/CustomTimePicker.vue'));

/**
 * The editor's start and end date rows. Each opens a date wheel in a sheet and writes the editing model
 * only when that sheet is confirmed. Lives as long as the home screen.
 */
export class DurationController extends EditorRowController {
  readonly globalData = registry.find(GlobalData);
  /** When the controller was made: its day is the default start, also after midnight has passed. */
  readonly today = platform().clock.now();

  /** The model's start, or the default start day. */
  startOrDefault(): Date {
    return this.globalData.editingHabit.value.startAt ?? startOfDay(this.today);
  }

  /** Choosing a start clears the end, so that an end is always chosen after the start it must follow. */
  async onClickStartDateTime(): Promise<void> {
    const CustomTimePicker = await timePicker.load();
    let candidate = this.startOrDefault();
    return this.overlays.actionSheet(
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
  async onClickEndDateTime(): Promise<void> {
    const CustomTimePicker = await timePicker.load();
    // The next calendar day, not 24 hours on: on the day clocks go back that would still be the start day.
    let candidate = this.globalData.editingHabit.value.endAt ?? addDays(this.startOrDefault(), 1);
    return this.overlays.actionSheet(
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
          this.overlays.errorToast(tr('结束时间不能早于开始时间！'));
        }
      },
      tr('结束日期'),
    );
  }
}
