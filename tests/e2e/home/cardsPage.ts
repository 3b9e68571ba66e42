import { createApp } from 'vue';
import { CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { SelectedDay } from '@/app/data/SelectedDay';
import { Value } from '@/app/db/orm/Value';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { prepareKitPage } from '../kit/kitPage';
import { sampleDays } from '../support/sampleDays';
import CardsPage from './CardsPage.vue';

/** What the end-to-end check reads from the page. */
export interface CardsPageHooks {
  /** Habit ids whose check-in control was tapped, in order. */
  punched: number[];
  /** Habit ids whose card was opened, in order. */
  opened: number[];
  /** Milliseconds from the start of the page's script to the second frame after mounting the cards. */
  mountedIn: number;
  /**
   * Gives today one completion more (or clears a complete day) on the card at this index, as a reload
   * after a check-in would, and resolves with the milliseconds until the next frame has been drawn.
   */
  bump(index: number): Promise<number>;
}

const started = performance.now();
const hooks: CardsPageHooks = { punched: [], opened: [], mountedIn: 0, bump: () => Promise.resolve(0) };
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Taps are recorded, not written: this page draws the cards without a database. */
class RecordingCommonController extends HabitItemCommonController {
  override async punchIn(habit: Habit): Promise<void> {
    hooks.punched.push(habit.id ?? -1);
  }
}

await prepareKitPage();
const globalData = registry.put(new GlobalData(), { permanent: true });
registry.put(new SelectedDay(), { permanent: true });
registry.put(new CheckInEvents(), { permanent: true });
const params = new URLSearchParams(location.search);
globalData.weekViewConfig.value = new PersonalizationWeekViewModel({
  completeBackgroundColor: params.get('tint') === '1',
  gridDisplay: Number(params.get('grid') ?? 1),
});
registry.put(new RecordingCommonController(), { as: HabitItemCommonController });

const today = platform().clock.now();
const { keyOf, habit: sample, rows } = sampleDays(today);

const habit = (id: number, title: string, icon: string, bgColor: string, completionPerDay: number, start: number, end: number | null, des: string | null) =>
  sample(id, start, end, { title, des, icon, bgColor, completionPerDay });

const samples: [Habit, Record<number, number>][] = [
  [habit(1, '阅读 30 页', '📚', '#4CAF50', 1, -40, null, '每天睡前读书'), { 0: 1, [-1]: 1, [-2]: 1, [-4]: 1, [-8]: 1, [-9]: 1 }],
  [habit(2, '喝水', '💧', '#2196F3', 8, -30, null, ''), { 0: 5, [-1]: 8, [-2]: 3, [-3]: 8, [-6]: 6 }],
  [habit(3, 'Morning run before work and breakfast', 'RUN', '#FF5722', 1, 3, null, null), {}],
  [habit(4, '冥想', '🧘', '#9C27B0', 2, -20, -1, '十分钟'), { [-1]: 2, [-2]: 1, [-5]: 2 }],
  [habit(5, 'Journal', '✍️', '#795548', 3, -10, null, 'A few lines about the day'), { [-1]: 3, [-3]: 2, [-7]: 1 }],
  [habit(6, '早起', '☀️', '#FFC107', 1, -200, null, null), { 0: 1, [-1]: 1, [-2]: 1, [-3]: 1, [-4]: 1, [-5]: 1, [-6]: 1, [-12]: 1 }],
];

// ?count=N repeats the samples up to N cards, under new ids.
const count = Number(params.get('count') ?? samples.length);
const controllers = Array.from({ length: count }, (_, i) => {
  const [sample, counts] = samples[i % samples.length];
  const row = sample.copyWith({ id: Value.of<number | null>(i + 1) });
  const controller = new HabitItemController(row);
  controller.initHabitData();
  controller.habitChecks.value = rows(row, counts);
  controller.initHomeData();
  return controller;
});

hooks.bump = async (index) => {
  const controller = controllers[index];
  const row = controller.habit.value;
  const key = keyOf(today);
  const current = controller.habitChecks.value.find((check) => check.punchInDate === key);
  const next = current && current.numberOfCompleted < row.completionPerDay ? current.numberOfCompleted + 1 : current ? 0 : 1;
  const t0 = performance.now();
  controller.habitChecks.value = [
    ...controller.habitChecks.value.filter((check) => check.punchInDate !== key),
    ...rows(row, { 0: next }),
  ];
  controller.initHomeData();
  await nextFrame();
  return performance.now() - t0;
};

createApp(CardsPage, {
  controllers,
  style: params.get('style') ?? 'week',
  onOpen: (id: number) => hooks.opened.push(id),
}).mount('#app');
await nextFrame();
await nextFrame();
hooks.mountedIn = performance.now() - started;
(globalThis as unknown as { vellumarkCardsPage: CardsPageHooks }).vellumarkCardsPage = hooks;
