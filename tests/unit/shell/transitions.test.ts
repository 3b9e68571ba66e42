// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TransitionOptions } from '@ionic/vue';
import { FADE_1000, FADE_350, ZOOM_500 } from '@/routes/AppPages';
import { buildTransition } from '@/routes/pageAnimations';
import { DEFAULT_TRANSITION, type PageTransition } from '@/routes/transitions';

/**
 * A minimal page with the header and content elements, attached to the body. It is not removed, so
 * pages add up over the file's tests.
 */
function page(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page';
  element.innerHTML = '<ion-header></ion-header><ion-content></ion-content>';
  document.body.appendChild(element);
  return element;
}

/**
 * `extra` is spread last, so a test can override the direction or add a duration; each call makes
 * its own two pages.
 */
function options(extra: Partial<TransitionOptions> = {}): TransitionOptions {
  return { enteringEl: page(), leavingEl: page(), baseEl: document.body, direction: 'forward', ...extra } as TransitionOptions;
}

describe('page transitions', () => {
  it.each<[string, PageTransition, number]>([
    ['home (zoom)', ZOOM_500, 500],
    ['detail, notes and share (fade)', FADE_350, 350],
    ['guide (fade)', FADE_1000, 1000],
    ['every other page (slide)', DEFAULT_TRANSITION, 250],
  ])('%s runs for %s', (_name, transition, ms) => {
    // No duration is passed, so the transition's own one applies, the same forward and back.
    expect(buildTransition(transition, document.body, options()).getDuration()).toBe(ms);
    expect(buildTransition(transition, document.body, options({ direction: 'back' })).getDuration()).toBe(ms);
  });

  // The duration of 0 must win over the 250 to 500 ms of these three transitions.
  it.each([ZOOM_500, FADE_350, DEFAULT_TRANSITION])('plays a navigation Ionic asks to show at once without animation (%o)', (transition) => {
    // Ionic turns 0 into 1 ms where the Web Animations API is missing (as here), so that the animation still ends.
    expect(buildTransition(transition, document.body, options({ duration: 0 })).getDuration()).toBeLessThanOrEqual(1);
  });
});
