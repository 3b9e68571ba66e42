import { nextTick, type ShallowRef, shallowRef } from 'vue';
import { lazyModule } from '@/shared/common/overlays/lazyModule';

type HomeDrawerParts = typeof import('./homeDrawerParts');

const loaded = shallowRef<HomeDrawerParts | null>(null);

/**
 * The home page's end drawer (Ionic's menu with its gestures and animations) comes in a chunk of its own,
 * fetched in idle time after the first screen or when the drawer is first opened.
 */
const homeDrawerParts = lazyModule(() =>
  import('./homeDrawerParts').then((parts) => {
    loaded.value = parts;
    return parts;
  }),
);

/** The drawer's parts once its chunk is there: the home pages draw their drawer from then on. */
export const loadedHomeDrawer: Readonly<ShallowRef<HomeDrawerParts | null>> = loaded;

/** Opens the drawer `drawerId`, first fetching its chunk and letting the pages draw it if need be. */
export async function openHomeDrawer(drawerId: string): Promise<boolean> {
  const { menuController } = await homeDrawerParts.load();
  await nextTick();
  return menuController.open(drawerId);
}

/** Closes the drawer `drawerId`; only an open drawer is closed, so its chunk is already there. */
export async function closeHomeDrawer(drawerId: string): Promise<boolean> {
  const { menuController } = await homeDrawerParts.load();
  return menuController.close(drawerId);
}
