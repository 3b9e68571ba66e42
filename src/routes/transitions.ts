import type { AnimationBuilder, TransitionOptions } from '@ionic/vue';
import { idleAfterFirstScreen, lazyModule } from '@/shared/common/overlays/lazyModule';

export type PageTransitionKind = 'default' | 'zoom' | 'fade';

export interface PageTransition {
  kind: PageTransitionKind;
  durationMs: number;
}

/** The iOS-style horizontal slide every route without a transition of its own gets. */
export const DEFAULT_TRANSITION: PageTransition = { kind: 'default', durationMs: 250 };

/** The animations, in a chunk of their own: fetched when the app is idle, or by the first navigation. */
const animations = lazyModule(() => import('./pageAnimations'));
let loaded: typeof import('./pageAnimations') | undefined;
let navigating: () => void = () => undefined;
const firstNavigation = new Promise<void>((resolve) => (navigating = resolve));

/**
 * Resolves once the animations are there. The router outlet builds a transition's animation at once, so
 * every navigation after the opening one waits for this first (a fetched chunk answers at once).
 */
export async function loadPageAnimations(): Promise<void> {
  navigating();
  loaded ??= await animations.load();
}

/**
 * Resolves when page transitions may first be played: in idle time after the first screen, or at the first
 * navigation if that comes earlier. What only a transition needs (the swipe back) is fetched then.
 */
export function pageTransitionsNeeded(): Promise<void> {
  return Promise.race([idleAfterFirstScreen(), firstNavigation]);
}

/** An animation builder for the router outlet whose transition is chosen when the navigation runs. */
export function transitionBuilder(choose: (opts: TransitionOptions) => PageTransition): AnimationBuilder {
  return (baseEl: HTMLElement, opts: TransitionOptions) => {
    if (!loaded) throw new Error('A page transition ran before the page animations were loaded.');
    return loaded.buildTransition(choose(opts), baseEl, opts);
  };
}
