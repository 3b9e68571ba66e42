import { firstScreenView } from '@/shared/common/overlays/lazyModule';

/** The home drawer's content, in a chunk of its own (its switches and sort sheet with it). */
export const customDrawerView = firstScreenView(() => import('./CustomDrawerView.vue'));
