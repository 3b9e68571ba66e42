import { lazyComponent } from '@/shared/common/overlays/lazyModule';

/**
 * The screen of a start that cannot read the data, in a chunk of its own: only such a start shows it. It is
 * fetched when the problem is found, or ahead in idle time; a failed fetch is told and tried again.
 */
export const startupProblemView = lazyComponent(() => import('./StartupProblemView.vue'));
