/*
 * Mounts six sample habit cards and records taps on them instead of writing check-ins. The shared
 * app objects go into the registry first, with display mode and tint taken from the query string;
 * then a controller is built and filled for each sample and handed to the mounted component. Box
 * taps arrive through the overridden check-in method and card taps through the component's open
 * event. Both end up in one hooks object, published on the global scope as the last step.
 */
import { createApp } from 'vue';
import { CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { SelectedDay } from '@/app/data/SelectedDay';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { prepareKitPage } from '../kit/kitPage';
import { sampleDays } from '../support/sampleDays';
import InfoCardsPage from './InfoCardsPage.vue';

/** What the end-to-end check reads from the page. */
export interface InfoCardsPageHooks {
  /** Habit ids whose check-in box was tapped, with the day asked for (null: today). */
  punched: [number, string | null][];
  /** Habit ids whose card was opened, in order. */
  opened: number[];
}

const hooks: InfoCardsPageHooks = { punched: [], opened: [] };

/** Taps are recorded, not written: this page draws the cards without a database. */
class RecordingCommonController extends HabitItemCommonController {
  /**
   * The parent method is not called, so its check-in does not run and the sample counts are not
   * changed from here.
   */
  override async punchIn(
    habit: Habit,
    _checks: readonly HabitCheck[],
    { punchInTargetDateTime = null }: { punchInTargetDateTime?: Date | null } = {},
  ): Promise<void> {
    // The day is kept without its time of day, and a habit without an id is recorded as -1.
    hooks.punched.push([habit.id ?? -1, punchInTargetDateTime ? punchInTargetDateTime.toDateString() : null]);
  }
}

await prepareKitPage();
const params = new URLSearchParams(location.search);
const globalData = registry.put(new GlobalData(), { permanent: true });
registry.put(new SelectedDay(), { permanent: true });
registry.put(new CheckInEvents(), { permanent: true });
// Without a `mode` parameter the page falls back to display mode 1.
globalData.currentDisplayMode.value = new DisplayModeModal({ id: params.get('mode') ?? '1', name: '' });
globalData.personalizationConfig.value = new PersonalizationModel({ completeBackgroundColor: params.get('tint') === '1' });
// Registered under the parent class, so a lookup of HabitItemCommonController finds the recording
// one.
registry.put(new RecordingCommonController(), { as: HabitItemCommonController });

/**
 * Sample days are offsets from this single reading, so habits and their rows agree on what today
 * is.
 */
const today = platform().clock.now();
const { habit, rows } = sampleDays(today);

/**
 * Counts are keyed by day offset, 0 being today: habit 2 has 5 of its 8 today and reached 8
 * yesterday. The numbers after the id place the start and end the same way, null meaning no end,
 * so habit 3 has yet to start and habit 4 ended yesterday.
 */
const samples: [Habit, Record<number, number>][] = [
  [
    habit(1, -40, null, { title: '阅读 30 页', icon: '📚', bgColor: '#4CAF50', des: '每天睡前读书', enableReminder: true, enableNote: true }),
    { 0: 1, [-1]: 1, [-2]: 1, [-4]: 1, [-8]: 1, [-9]: 1 },
  ],
  [habit(2, -30, null, { title: '喝水', icon: '💧', bgColor: '#2196F3', completionPerDay: 8, des: '' }), { 0: 5, [-1]: 8, [-2]: 3, [-6]: 6 }],
  [habit(3, 3, null, { title: 'Morning run before work and breakfast', icon: 'RUN', bgColor: '#FF5722' }), {}],
  [habit(4, -20, -1, { title: '冥想', icon: '🧘', bgColor: '#9C27B0', completionPerDay: 2, des: '十分钟，坐在窗边，先数呼吸，再慢慢放松肩膀和后背，结束前写下一句今天的感受', enableGoal: true }), { [-1]: 2, [-2]: 1 }],
  [
    habit(5, -10, null, {
      title: 'Journal',
      icon: '✍️',
      bgColor: '#795548',
      completionPerDay: 3,
      des: 'A few lines about the day, what went well and what did not, and three things to do tomorrow, before going to sleep',
    }),
    { [-1]: 3, [-3]: 2 },
  ],
  [habit(6, -200, null, { title: '早起', icon: '☀️', bgColor: '#FFC107', des: null }), { [-1]: 1, [-2]: 1, [-3]: 1, [-12]: 1 }],
];

const controllers = samples.map(([row, counts]) => {
  const controller = new HabitItemController(row);
  controller.initHabitData();
  // The rows are assigned here rather than loaded, and before `initHomeData`, so that they are
  // already in place when it runs.
  controller.habitChecks.value = rows(row, counts);
  controller.initHomeData();
  return controller;
});

createApp(InfoCardsPage, {
  controllers,
  onOpen: (id: number) => hooks.opened.push(id),
}).mount('#app');
// This is the same object the handlers push into, so later taps show up in it.
(globalThis as unknown as { vellumarkInfoCardsPage: InfoCardsPageHooks }).vellumarkInfoCardsPage = hooks;
