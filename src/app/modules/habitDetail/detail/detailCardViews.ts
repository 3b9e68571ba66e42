import type { Component } from 'vue';
import type { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import HabitCalendar from '../calendar/HabitCalendar.vue';
import CustomScatterChartView from '../charts/CustomScatterChartView.vue';
import HabitLineChartView from '../charts/HabitLineChartView.vue';
import HabitHeatmapView from '../heatmap/HabitHeatmapView.vue';
import MilestoneView from '../milestone/MilestoneView.vue';
import NotesView from '../notes/NotesView.vue';
import type { NotesViewController } from '../notes/NotesViewController';
import Overview from '../period/Overview.vue';
import TopDataView from '../top/TopDataView.vue';
import HabitBarChartView from '../week/HabitBarChartView.vue';
import { DetailCardId } from './DataCardModel';
import type { HabitDetailController } from './HabitDetailController';

/**
 * The view of each statistic card by card id. A card whose view is not here is not drawn; each view takes
 * its controller as the prop `controller` and the options below.
 */
export const cardViews: Record<number, Component> = {
  [DetailCardId.milestone]: MilestoneView,
  [DetailCardId.period]: Overview,
  [DetailCardId.week]: HabitBarChartView,
  [DetailCardId.month]: HabitCalendar,
  [DetailCardId.year]: HabitHeatmapView,
  [DetailCardId.notes]: NotesView,
  [DetailCardId.lineChart]: HabitLineChartView,
  [DetailCardId.scatterChart]: CustomScatterChartView,
};

/** The top block above the cards (`controller` and `totalCompleted`). */
export const topBlockView: { view?: Component } = { view: TopDataView };

/** The field of the page's controller that holds each card's controller. */
const cardControllerFields: Readonly<Record<number, keyof HabitDetailController>> = {
  [DetailCardId.milestone]: 'milestoneController',
  [DetailCardId.period]: 'overViewController',
  [DetailCardId.week]: 'habitDetailWeekController',
  [DetailCardId.month]: 'habitDetailCalendarController',
  [DetailCardId.year]: 'habitDetailHeatmapController',
  [DetailCardId.lineChart]: 'habitDetailLineChartController',
  [DetailCardId.scatterChart]: 'habitDetailScatterPlotController',
};

/** The options each card view is drawn with on the page. */
export const cardOptions: Readonly<Record<number, Readonly<Record<string, unknown>>>> = {
  [DetailCardId.week]: { isShowNotes: true, isShowToggleButton: true },
  [DetailCardId.month]: { isShowNotes: true, isShowToggleButton: true, isShare: false },
  [DetailCardId.year]: { isShowNotes: true, isShowToggleButton: true },
};

/** The cards whose figures count the habit's notes of the period they show. */
const noteCountingCards: ReadonlySet<number> = new Set([DetailCardId.week, DetailCardId.month, DetailCardId.year]);

/** The props a card view is drawn with on the page: its options, and the habit's notes where it counts them. */
export function cardPropsOf(id: number, notes: readonly HabitCheckNotes[]): Readonly<Record<string, unknown>> {
  const options = cardOptions[id] ?? {};
  return noteCountingCards.has(id) ? { ...options, notes } : options;
}

/**
 * The controller a card's view is bound to, or undefined while the page has none for it. The notes card
 * is bound to the notes' controller rather than to one of the page's fields.
 */
export function cardControllerOf(detail: HabitDetailController, id: number, notes: NotesViewController): unknown {
  if (id === DetailCardId.notes) return notes;
  const field = cardControllerFields[id];
  return field === undefined ? undefined : detail[field];
}
