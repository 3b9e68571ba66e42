import { IonicVue } from '@ionic/vue';
import { createApp, ref } from 'vue';
import '@ionic/vue/css/core.css';
import { prepareKitPage } from '../kit/kitPage';
import PickerPage from './PickerPage.vue';

/** What the end-to-end check reads and drives on this page. */
export interface PickerPageHooks {
  /** Each reported value as local "yyyy-MM-dd HH:mm", by picker. */
  reported: { time: string[]; date: string[] };
  /** Taps that reached the button under the celebration layer. */
  tapsBelow: number;
  celebrate(visible: boolean): void;
}

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

await prepareKitPage();
const visible = ref(false);
const hooks: PickerPageHooks = {
  reported: { time: [], date: [] },
  tapsBelow: 0,
  celebrate: (value) => {
    visible.value = value;
  },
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
