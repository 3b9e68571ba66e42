/*
 * Mounts the share option pages on their own, over one fixed habit. The controller built here is
 * both the component's prop and the source the hooks read, so a choice made in the page shows up
 * in the next hook call.
 */
import { IonicVue } from '@ionic/vue';
import { createApp, shallowRef } from 'vue';
import { Habit } from '@/app/db/tables/HabitsTable';
import type { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { ShareController } from '@/app/modules/share/ShareController';
import { registry } from '@/framework/registry';
import { prepareKitPage } from '../kit/kitPage';
import SharePagesPage from './SharePagesPage.vue';

/** What the end-to-end check drives on this page. */
export interface SharePagesPageHooks {
  /** The kind shown now. */
  displayId(): number;
  /** The id of the ratio chosen now. */
  ratioId(): number;
}

await prepareKitPage();
/**
 * Month index 10 is November, so the habit starts on 1 November 2026, 50 days before the date the
 * test fixes.
 */
const habit = new Habit({
  id: 3,
  title: 'Read',
  icon: '📖',
  bgColor: '#4CAF50',
  status: 'inProgress',
  startAt: new Date(2026, 10, 1),
  completionPerDay: 1,
  enableReminder: false,
  reminderWeek: '',
  enableGoal: false,
  createdAt: new Date(2026, 10, 1, 8, 0),
  updateAt: new Date(2026, 10, 1, 8, 0),
  sort: 1,
  archived: false,
  enableNote: false,
});
// The option pages read only the detail screen's habit.
const detail = { currentHabit: shallowRef(habit) } as unknown as HabitDetailController;
const controller = registry.put(new ShareController({ habitDetailController: detail }));
const hooks: SharePagesPageHooks = {
  displayId: () => controller.currentDisplayId.value,
  ratioId: () => controller.currentAspectRatio.value.id,
};
createApp(SharePagesPage, { controller }).use(IonicVue, { mode: 'ios' }).mount('#app');
// Set after mounting, so that code which finds this global also finds the pages mounted.
(globalThis as unknown as { vellumarkSharePagesPage: SharePagesPageHooks }).vellumarkSharePagesPage = hooks;
