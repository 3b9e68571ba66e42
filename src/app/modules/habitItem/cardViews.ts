import type { Component } from 'vue';
import { type LazyComponent, lazyComponent } from '@/shared/common/overlays/lazyModule';

/** The card built for a display id; any id not listed here, "2" and the empty id included, is minimal. */
export type CardStyle = 'week' | 'year' | 'circle' | 'circleWeek' | 'month' | 'minimal';

const STYLES: ReadonlyMap<string, CardStyle> = new Map([
  ['3', 'week'],
  ['1', 'year'],
  ['4', 'circle'],
  ['5', 'circleWeek'],
  ['6', 'month'],
]);

export function cardStyleOf(displayModeId: string): CardStyle {
  return STYLES.get(displayModeId) ?? 'minimal';
}

/**
 * Each card style comes in a chunk of its own (the year cards bring the heat map): the home screen needs
 * only the chosen one, which the start-up fetches alongside the first query of the habits
 * (`loadCardView`); the others come in idle time after the first screen.
 */
const VIEWS: Readonly<Record<CardStyle, LazyComponent>> = {
  week: lazyComponent(() => import('./WeekView.vue')),
  year: lazyComponent(() => import('./YearView.vue')),
  circle: lazyComponent(() => import('./CircleView.vue')),
  circleWeek: lazyComponent(() => import('./CircleWeekView.vue')),
  month: lazyComponent(() => import('./MonthView.vue')),
  minimal: lazyComponent(() => import('./MinimalView.vue')),
};

export const CARD_STYLES = Object.keys(VIEWS) as CardStyle[];

/** The style's card view; the first call fetches its chunk. */
export function loadCardView(style: CardStyle): Promise<Component> {
  return VIEWS[style].load();
}

/** The style's card view once its chunk is there, else null (reactive). */
export function loadedCardView(style: CardStyle): Component | null {
  return VIEWS[style].current.value;
}
