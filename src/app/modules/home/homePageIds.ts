import { type InjectionKey, inject, onUnmounted, provide } from 'vue';

/** The element ids of one home page: its end drawer's menu id and the id of the content the drawer covers. */
export interface HomePageIds {
  drawerId: string;
  contentId: string;
}

export const HOME_DRAWER_ID = 'home-drawer';
export const HOME_CONTENT_ID = 'home-content';

const HOME_PAGE_IDS: InjectionKey<HomePageIds> = Symbol('homePageIds');
/** Slots of the home pages now mounted; a freed slot is given to the next page. */
const taken = new Set<number>();

function idsOf(slot: number): HomePageIds {
  // The first page keeps the plain ids; a second one on the stack (a reminder tap opens home over the
  // current screen) gets its own, since Ionic finds a menu and its content by id across the document.
  const suffix = slot === 0 ? '' : `-${slot + 1}`;
  return { drawerId: `${HOME_DRAWER_ID}${suffix}`, contentId: `${HOME_CONTENT_ID}${suffix}` };
}

/** Gives the home page in whose setup it runs ids no other mounted home page has, for its views to inject. */
export function provideHomePageIds(): HomePageIds {
  let slot = 0;
  while (taken.has(slot)) slot++;
  taken.add(slot);
  onUnmounted(() => taken.delete(slot));
  const ids = idsOf(slot);
  provide(HOME_PAGE_IDS, ids);
  return ids;
}

/** The ids of the home page this view is in (the plain ones outside a home page). */
export function injectHomePageIds(): HomePageIds {
  return inject(HOME_PAGE_IDS, idsOf(0));
}
