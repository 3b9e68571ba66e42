import { IonicVue } from '@ionic/vue';
import { createApp, h, ref } from 'vue';
import '@ionic/vue/css/core.css';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { openWorkerDriver } from '@/app/db/driver/WorkerDriver';
import type { HabitCheckNotesJson } from '@/app/db/tables/HabitCheckNoteTable';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import NoteSheetView from '@/app/modules/habitItem/noteSheet/NoteSheetView.vue';
import { registry } from '@/framework/registry';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import { prepareKitPage } from '../kit/kitPage';
import PickerPage from './PickerPage.vue';

/** What the end-to-end check reads and drives on this page. */
export interface PickerPageHooks {
  /** Each reported value as local "yyyy-MM-dd HH:mm", by picker. */
  reported: { time: string[]; date: string[] };
  /** Taps that reached the button under the celebration layer. */
  tapsBelow: number;
  celebrate(visible: boolean): void;
  /** Opens the note sheet of check-in row 7 of habit 3 on 19 December, as the check-in entry points do. */
  openNoteSheet(): void;
  /** Confirmed saves that succeeded. */
  saved: number;
  /** The stored note of that check-in, as row JSON, or null. */
  readNote(): Promise<HabitCheckNotesJson | null>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

await prepareKitPage();
registry.put(new AppDatabase(() => openWorkerDriver(), { notifier: { defaultToast: () => {} } }), {
  tag: APP_DATABASE_TAG,
  permanent: true,
});
const visible = ref(false);
const hooks: PickerPageHooks = {
  reported: { time: [], date: [] },
  tapsBelow: 0,
  celebrate: (value) => {
    visible.value = value;
  },
  saved: 0,
  openNoteSheet: () =>
    void ModelSheetUtil.showSingActionBottomSheet(
      () => h(NoteSheetView, { habitCheckId: 7, habitId: 3, targetDateTime: new Date(2026, 11, 19, 18, 0) }),
      (close) =>
        void registry
          .find(NoteSheetController)
          .save(close)
          .then((saved) => {
            if (saved) hooks.saved += 1;
          }),
      '小记',
      { subTitle: 'Read', maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false },
    ),
  readNote: async () => (await HabitCheckNoteDao.getHabitByHabitId(3, 7))?.toJson() ?? null,
};
createApp(PickerPage, {
  celebrationVisible: visible,
  onTimeChanged: (d: Date) => hooks.reported.time.push(local(d)),
  onDateChanged: (d: Date) => hooks.reported.date.push(local(d)),
  onTapBelow: () => {
    hooks.tapsBelow += 1;
  },
})
  .use(IonicVue, { mode: 'ios' })
  .mount('#app');
(globalThis as unknown as { vellumarkPickerPage: PickerPageHooks }).vellumarkPickerPage = hooks;
