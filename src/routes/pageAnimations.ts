import { type Animation, createAnimation, getIonPageElement, iosTransitionAnimation, type TransitionOptions } from '@ionic/vue';
import type { PageTransition } from './transitions';

/*
 * The page transitions' animations. With them comes Ionic's animation code and its iOS slide, which the
 * first screen does not play: this module is loaded before the first navigation (see `transitions`).
 */

// A navigation Ionic plays without animation (a root replace) comes with a duration of 0.
function durationFor(opts: TransitionOptions, durationMs: number): number {
  return opts.duration === 0 ? 0 : durationMs;
}

function pageOf(element: HTMLElement): HTMLElement {
  return getIonPageElement(element) as HTMLElement;
}

/** The top-level page transition: the new page zooms in from slightly smaller while the old one zooms past and fades. */
function zoomAnimation(opts: TransitionOptions, duration: number): Animation {
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(pageOf(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', 0, 1)
    .fromTo('transform', back ? 'scale(1.05)' : 'scale(0.85)', 'scale(1)');
  const root = createAnimation().duration(duration).easing('cubic-bezier(0.2, 0, 0, 1)').addAnimation(entering);
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(pageOf(opts.leavingEl))
        .fromTo('opacity', 1, 0)
        .fromTo('transform', 'scale(1)', back ? 'scale(0.85)' : 'scale(1.05)'),
    );
  }
  return root;
}

function fadeAnimation(opts: TransitionOptions, duration: number): Animation {
  const root = createAnimation()
    .duration(duration)
    .easing('linear')
    .addAnimation(createAnimation().addElement(pageOf(opts.enteringEl)).beforeRemoveClass('ion-page-invisible').fromTo('opacity', 0, 1));
  if (opts.leavingEl) {
    root.addAnimation(createAnimation().addElement(pageOf(opts.leavingEl)).fromTo('opacity', 1, 0));
  }
  return root;
}

/** The Ionic animation of a page transition. */
export function buildTransition(transition: PageTransition, baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const duration = durationFor(opts, transition.durationMs);
  switch (transition.kind) {
    case 'zoom':
      return zoomAnimation(opts, duration);
    case 'fade':
      return fadeAnimation(opts, duration);
    default:
      // Ionic's own slide; its builder reads a duration of 0 as "its default", so the time is set on the result.
      return iosTransitionAnimation(baseEl, { ...opts, duration: duration || 1 }).duration(duration);
  }
}
