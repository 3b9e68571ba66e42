import { firstScreenView } from '@/shared/common/overlays/lazyModule';

/**
 * The grouped list, with Ionic's accordions, in a chunk of its own: when the settings group the list, the
 * start-up fetches it with the first screen's other views, alongside the first query of the habits; a
 * flat list fetches it in idle time.
 */
export const accordionMode = firstScreenView(() => import('./AccordionMode.vue'));
