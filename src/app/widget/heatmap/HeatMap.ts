import type { Color } from '@/shared/util/Color';
import type { HeatMapPageLayout } from './HeatMapPageLayout';
import { type HeatMapGeometry, type HeatMapShapes, heatMapShapes } from './heatMapShapes';
import { type CellTransition, cellPaints, cellTransitions } from './heatMapTransitions';

/** What the page draws for one build. */
export interface HeatMapFrame {
  readonly shapes: HeatMapShapes;
  /** Cells whose paint changed since the previous build, keyed apart per build so that each animates anew. */
  readonly transitions: readonly (CellTransition & { readonly key: string })[];
}

/**
 * The one stateful part of the calendar: it keeps the page's previous build, so that a day whose colour or
 * border changes animates. Everything else is recomputed from the parameters on every build. A build
 * that is not to animate (the calendar is off screen) draws every cell in its new paint at once.
 */
export class HeatMap {
  private previous: HeatMapPageLayout | undefined;
  private builds = 0;

  constructor(private readonly todayColor: Color) {}

  frame(layout: HeatMapPageLayout, geometry: HeatMapGeometry, emptyColor: Color, animate: boolean): HeatMapFrame {
    // The previous build's paints are taken only when a new build comes that may animate: most views are built once.
    const previousPaints = animate && this.previous ? cellPaints(this.previous) : undefined;
    const transitions = cellTransitions(previousPaints, layout, geometry, this.todayColor);
    this.previous = layout;
    const build = ++this.builds;
    const animated = new Set(transitions.map((transition) => transition.dayKey));
    return {
      shapes: heatMapShapes(layout, geometry, emptyColor, animated),
      transitions: transitions.map((transition) => ({ ...transition, key: `${build}:${transition.dayKey}` })),
    };
  }
}
