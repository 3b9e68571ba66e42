import { type Class, registry } from '@/framework/registry';
import type { RouteBinding } from '@/framework/routes';
import { HabitDetailCalendarController } from '../calendar/HabitDetailCalendarController';
import { HabitDetailLineChartController } from '../charts/HabitDetailLineChartController';
import { HabitDetailScatterPlotController } from '../charts/HabitDetailScatterPlotController';
import { HabitDetailHeatmapController } from '../heatmap/HabitDetailHeatmapController';
import { MilestoneController } from '../milestone/MilestoneController';
import { NotesViewController } from '../notes/NotesViewController';
import { OverViewController } from '../period/OverViewController';
import { HabitDetailTopController } from '../top/HabitDetailTopController';
import { HabitDetailWeekController } from '../week/HabitDetailWeekController';
import { HabitDetailActionController } from './HabitDetailActionController';
import { type DetailCardControllers, HabitDetailController } from './HabitDetailController';

/** One card controller of the page: the field of `HabitDetailController` it fills, its class and its factory. */
interface CardRegistration {
  field: keyof DetailCardControllers;
  type: Class<object>;
  create: () => object;
}

/** A registration line of `detailCardRegistrations`, checked against the field's contract. */
export function card<K extends keyof DetailCardControllers, T extends DetailCardControllers[K] & object>(
  field: K,
  type: Class<T>,
  create: () => T,
): CardRegistration {
  return { field, type, create };
}

/**
 * The card controllers of the page, in the order the page's controller finds them: week, top block, month
 * calendar, year heat map, milestones, period, line chart, scatter chart.
 */
export const detailCardRegistrations: readonly CardRegistration[] = [
  card('habitDetailWeekController', HabitDetailWeekController, () => new HabitDetailWeekController()),
  card('habitDetailTopController', HabitDetailTopController, () => new HabitDetailTopController()),
  card('habitDetailCalendarController', HabitDetailCalendarController, () => new HabitDetailCalendarController()),
  card('habitDetailHeatmapController', HabitDetailHeatmapController, () => new HabitDetailHeatmapController()),
  card('milestoneController', MilestoneController, () => new MilestoneController()),
  card('overViewController', OverViewController, () => new OverViewController()),
  card('habitDetailLineChartController', HabitDetailLineChartController, () => new HabitDetailLineChartController()),
  card('habitDetailScatterPlotController', HabitDetailScatterPlotController, () => new HabitDetailScatterPlotController()),
];

/** The registered card controllers by field, each built and started at this lookup. */
function findCardControllers(): Partial<DetailCardControllers> {
  const cards: Partial<Record<keyof DetailCardControllers, object>> = {};
  for (const { field, type } of detailCardRegistrations) cards[field] = registry.find(type);
  return cards as Partial<DetailCardControllers>;
}

/**
 * The controllers of a habit's page, each built at its first lookup and deleted when the page leaves the
 * navigation stack. The page's controller finds the others when it is built.
 */
export class HabitDetailBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(HabitDetailController, () => new HabitDetailController(findCardControllers()));
    // Built at the first look-up by the notes card, the top block or the notes page, after the page's controller.
    registry.lazyPut(NotesViewController, () => new NotesViewController());
    registry.lazyPut(HabitDetailActionController, () => new HabitDetailActionController());
    for (const { type, create } of detailCardRegistrations) registry.lazyPut(type, create);
  }
}
