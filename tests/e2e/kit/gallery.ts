import { createApp } from 'vue';
import KitGallery from './KitGallery.vue';
import { prepareKitPage } from './kitPage';

/** What the end-to-end check reads from the gallery. */
export interface KitGalleryHooks {
  /** The colours the picker reported, as CSS, in order. */
  reported: string[];
}

const hooks: KitGalleryHooks = { reported: [] };

await prepareKitPage();
createApp(KitGallery, { onColorReported: (css: string) => hooks.reported.push(css) }).mount('#app');
(globalThis as unknown as { vellumarkGallery: KitGalleryHooks }).vellumarkGallery = hooks;
