/*
 * Mounts the editor's rows component as a page of its own and publishes a hook object on
 * globalThis, through which a browser check reads the habit being edited. The kit is awaited
 * first, and the registry is filled before the mount, so the objects are there once components
 * look them up. The hooks go onto globalThis last, so a script that finds them knows that the
 * mount call has run.
 */
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import { GlobalData } from '@/app/data/GlobalData';
import { DurationController } from '@/app/modules/home/addHabit/duration/DurationController';
import { registry } from '@/framework/registry';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { prepareKitPage } from '../kit/kitPage';
import EditorRowsPage from './EditorRowsPage.vue';

/** The editing model's date and reminder fields, as local "yyyy-MM-dd HH:mm" texts. */
export interface EditorRowsModel {
  startAt: string | null;
  endAt: string | null;
  enableReminder: boolean | null;
  reminderWeek: string | null;
  reminderTime: string | null;
}

/** What the end-to-end check reads on this page. */
export interface EditorRowsPageHooks {
  model(): EditorRowsModel;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Date counts months from 0, hence the + 1: 5 March 2026, 08:05:40 local time, gives "2026-03-05
 * 08:05".
 */
const local = (d: Date | null) =>
  d === null ? null : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

await prepareKitPage();
const globalData = registry.put(new GlobalData(), { permanent: true });
registry.put(new ReminderNotificationService(), { permanent: true });
// As the home route's binding does: one for the screen's life.
registry.lazyPut(DurationController, () => new DurationController());

const hooks: EditorRowsPageHooks = {
  model: () => {
    // Read afresh at each call, so a model that has been replaced is seen too.
    const m = globalData.editingHabit.value;
    return {
      startAt: local(m.startAt),
      endAt: local(m.endAt),
      enableReminder: m.enableReminder,
      reminderWeek: m.reminderWeek,
      reminderTime: local(m.reminderTime),
    };
  },
};
createApp(EditorRowsPage).use(IonicVue, { mode: 'ios' }).mount('#app');
(globalThis as unknown as { vellumarkEditorRows: EditorRowsPageHooks }).vellumarkEditorRows = hooks;
