import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { IconController } from '@/app/modules/home/addHabit/icon/IconController';
import { registry } from '@/framework/registry';
import { prepareKitPage } from '../kit/kitPage';
import IconSheetPage from './IconSheetPage.vue';

/** What the end-to-end check reads and drives on this page. */
export interface IconSheetPageHooks {
  /** The editing model's icon. */
  icon(): string | null;
  /** Starts editing a habit whose stored icon is `icon`. */
  edit(icon: string): void;
}

await prepareKitPage();
const globalData = registry.put(new GlobalData(), { permanent: true });
registry.lazyPut(IconController, () => new IconController());
globalData.editingHabit.value = new HabitModel({ bgColor: '#4a90e2' });

const hooks: IconSheetPageHooks = {
  icon: () => globalData.editingHabit.value.icon,
  edit: (icon) => {
    globalData.editingHabit.value = new HabitModel({ icon, title: 'Read', bgColor: '#4a90e2' });
  },
};
createApp(IconSheetPage).use(IonicVue, { mode: 'ios' }).mount('#app');
(globalThis as unknown as { vellumarkIconSheetPage: IconSheetPageHooks }).vellumarkIconSheetPage = hooks;
