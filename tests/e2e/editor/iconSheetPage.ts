import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { loadEmojiCatalogue } from '@/app/modules/home/addHabit/icon/EmojiCatalogue';
import { canDrawEmoji } from '@/app/modules/home/addHabit/icon/EmojiSupport';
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
  /** Whether the picker takes the emoji as drawable here. */
  canDraw(emoji: string): boolean;
  /** How many emoji of the catalogue are drawable here, and how long deciding that took, in ms. */
  drawable(): Promise<{ drawable: number; total: number; ms: number; missing: string[] }>;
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
  canDraw: canDrawEmoji,
  drawable: async () => {
    const all = [...(await loadEmojiCatalogue()).values()].flat();
    const start = performance.now();
    const drawable = all.filter((record) => canDrawEmoji(record.emoji)).length;
    const ms = performance.now() - start;
    const missing = all.filter((record) => !canDrawEmoji(record.emoji)).map((record) => record.name);
    return { drawable, total: all.length, ms, missing };
  },
};
createApp(IconSheetPage).use(IonicVue, { mode: 'ios' }).mount('#app');
(globalThis as unknown as { vellumarkIconSheetPage: IconSheetPageHooks }).vellumarkIconSheetPage = hooks;
