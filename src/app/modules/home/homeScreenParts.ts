import { type ShallowRef, shallowRef } from 'vue';
import type { GlobalData } from '@/app/data/GlobalData';
import { accordionMode } from '@/app/modules/habitList/accordionModeView';
import { lazyComponent, lazyModule } from '@/shared/common/overlays/lazyModule';
import { MINIMAL_DISPLAY_MODE_ID } from './topWeek/TopWeekWidgetController';

type OverviewParts = typeof import('./header/homeOverviewParts');

const overview = shallowRef<OverviewParts | null>(null);

/**
 * The habits overview (the collapsible header with its gauge), the date strip of the minimal cards and the
 * grouped list are shown only when the settings ask for them, so each comes in a chunk of its own: the
 * start-up fetches what the settings show alongside the first query of the habits (`loadHomeScreenParts`),
 * the rest comes in idle time after the first screen.
 */
const overviewParts = lazyModule(() =>
  import('./header/homeOverviewParts').then((parts) => {
    overview.value = parts;
    return parts;
  }),
);

/** The date strip over the minimal cards. */
export const dateStrip = lazyComponent(() => import('./topWeek/TopWeekWidgetView.vue'));

/** The overview's parts once their chunk is there, else null. */
export const loadedOverview: Readonly<ShallowRef<OverviewParts | null>> = overview;

export function loadOverview(): Promise<OverviewParts> {
  return overviewParts.load();
}

export function showsOverview(data: GlobalData): boolean {
  return data.userPreferences.value.showHabitsOverview === true;
}

export function showsDateStrip(data: GlobalData): boolean {
  return data.currentDisplayMode.value.id === MINIMAL_DISPLAY_MODE_ID;
}

/** Starts fetching what the home screen shows in these settings; resolves once it is there. */
export async function loadHomeScreenParts(data: GlobalData): Promise<void> {
  await Promise.all([
    showsOverview(data) ? loadOverview() : null,
    showsDateStrip(data) ? dateStrip.load() : null,
    data.userPreferences.value.habitGroup ? accordionMode.load() : null,
  ]);
}
