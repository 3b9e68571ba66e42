import type { AnimationBuilder, TransitionOptions } from '@ionic/vue';
import { lazyModule } from '@/shared/common/overlays/lazyModule';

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

/**
 * Resolves once the animations are there. The router outlet builds a transition's animation at once, so
 * every navigation after the opening one waits for this first (a fetched chunk answers at once).
 */
export async function loadPageAnimations(): Promise<void> {
  loaded ??= await animations.load();
}

/** An animation builder for the router outlet whose transition is chosen when the navigation runs. */
export function transitionBuilder(choose: (opts: TransitionOptions) => PageTransition): AnimationBuilder {
  return (baseEl: HTMLElement, opts: TransitionOptions) => {
    if (!loaded) throw new Error('A page transition ran before the page animations were loaded.');
    return loaded.buildTransition(choose(opts), baseEl, opts);
  };
}
