/*
 * Builds a dialog's enter and leave animations from one shared definition, with fresh animation
 * objects on each call.
 */
import { type Animation, createAnimation } from '@ionic/vue';

const DURATION = 300;
const EASE_OUT = 'cubic-bezier(0, 0, 0.2, 1)';

/** The dialog fades in and rises from 50 px below its place; closing plays the same in reverse. */
function dialogAnimation(baseEl: HTMLElement, entering: boolean): Animation {
  // If no element matches, the empty list leaves this part with nothing to animate.
  const backdrop = createAnimation()
    .addElement(baseEl.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(baseEl.querySelector('.alert-wrapper') ?? [])
    .fromTo('opacity', 0.01, 1)
    .fromTo('transform', 'translateY(50px)', 'translateY(0)');
  // The parts set no duration or easing themselves; they take both from this parent and so stay in
  // step.
  const animation = createAnimation()
    .addElement(baseEl)
    .easing(EASE_OUT)
    .duration(DURATION)
    .addAnimation([backdrop, wrapper]);
  // The parts follow the parent's direction, so on leaving the wrapper's opacity runs from 1 to
  // 0.01.
  return entering ? animation : animation.direction('reverse');
}

export const dialogEnterAnimation = (baseEl: HTMLElement): Animation => dialogAnimation(baseEl, true);
export const dialogLeaveAnimation = (baseEl: HTMLElement): Animation => dialogAnimation(baseEl, false);
