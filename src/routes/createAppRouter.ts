import { createRouter, createWebHistory } from '@ionic/vue-router';
import { type RouteLocationNormalized, type Router, START_LOCATION } from 'vue-router';
import type { AnimationBuilder } from '@ionic/vue';
import { loadLaterEnglishTexts } from '@/app/translations/appTranslationTables';
import { platform } from '@/platform/Platform';
import { CustomToast, replaceToast } from '@/shared/common/overlays/CustomToast';
import { idleAfterFirstScreen } from '@/shared/common/overlays/lazyModule';
import { closeOpenSheets } from '@/shared/common/overlays/openSheets';
import { Logger } from '@/shared/init/Logger';
import { AppPages, AppRoutes } from './AppPages';
import './routeMeta';
import { DEFAULT_TRANSITION, loadPageAnimations, transitionBuilder } from './transitions';

export interface AppRouter {
  router: Router;
  /** The router outlet's animation: the transition of the page that comes (or, going back, goes). */
  animation: AnimationBuilder;
}

interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

// Ionic reads "swipeBackEnabled" when a back swipe starts, so it follows the page on top.
function allowBackSwipe(allowed: boolean): void {
  (window as unknown as IonicGlobal).Ionic?.config?.set('swipeBackEnabled', allowed);
}

export function createAppRouter(): AppRouter {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: AppPages.routes });
  let from: RouteLocationNormalized | undefined;
  // The opening navigation shows its page without a transition; every later one may animate, so it
  // waits for the animations' chunk (fetched in idle time after the first screen, so mostly there). Every
  // page but the first home screen waits for the English texts that only the other pages show (fetched in
  // idle time too). Code that cannot be fetched (the network is gone) stops the navigation with the failure
  // toast, as a sheet whose code cannot be fetched does; the next try fetches it again.
  router.beforeResolve((to, previous) => {
    const opening = previous === START_LOCATION;
    const needed: Promise<void>[] = [];
    if (!opening) needed.push(loadPageAnimations());
    if (!opening || to.path !== AppRoutes.home) needed.push(loadLaterEnglishTexts());
    if (needed.length === 0) return true;
    return Promise.all(needed).then(
      () => true,
      (error: unknown) => {
        Logger.write(`The page's code could not be loaded: ${String(error)}`, true);
        replaceToast(() => CustomToast.failureToast(error));
        return false;
      },
    );
  });
  // Ahead of the first page that needs them; a failed fetch is tried again by that page.
  void idleAfterFirstScreen()
    .then(loadLaterEnglishTexts)
    .catch((error: unknown) => console.warn('Prefetching the English texts failed', error));
  router.afterEach((to, previous, failure) => {
    if (failure) return;
    // A sheet left open over the page that was left would cover the new one and still act on the old.
    if (to.fullPath !== previous.fullPath) void closeOpenSheets();
    from = previous;
    allowBackSwipe(to.meta.popGesture !== false);
    if (platform().isDevelopmentBuild) Logger.write(`GOING TO ROUTE ${to.path}`);
  });
  const animation = transitionBuilder((opts) => {
    // Going back plays the leaving page's transition in reverse; otherwise the entering page's.
    const owner = opts.direction === 'back' ? from : router.currentRoute.value;
    return owner?.meta.transition ?? DEFAULT_TRANSITION;
  });
  return { router, animation };
}

/** The path the app opens on: the initial route when its page exists, else the home screen. */
export function openablePath(router: Router, path: string): string {
  return router.resolve(path).matched.length > 0 ? path : AppRoutes.home;
}
