import { onUnmounted } from 'vue';
import { useRouter } from 'vue-router';
import { type BackEntry, holdBackEntry } from '@/shared/common/overlays/browserBackEntry';
import { closeHomeDrawer } from './homeDrawer';

function logged(error: unknown): void {
  console.error('Closing the drawer failed', error);
}

/**
 * While this home page's end drawer is open, the browser's back button closes it, as the system back
 * action does, instead of leaving the app. A page opened over the open drawer closes it; back from that
 * page comes to the home screen without the drawer.
 */
export function useBackClosesDrawer(drawerId: string): void {
  const router = useRouter();
  let entry: BackEntry | null = null;
  let stopGuard: (() => void) | null = null;

  const isThisDrawer = (event: Event) => (event.target as HTMLIonMenuElement | null)?.menuId === drawerId;

  function forget(): BackEntry | null {
    const held = entry;
    entry = null;
    stopGuard?.();
    stopGuard = null;
    return held;
  }

  async function takeOff(): Promise<void> {
    await forget()?.release();
  }

  function onWillOpen(event: Event): void {
    if (!isThisDrawer(event) || entry) return;
    entry = holdBackEntry(() => {
      forget();
      closeHomeDrawer(drawerId).catch(logged);
    });
    // A step back in the history now would cancel the navigation (the router follows every step), so the
    // entry stays under the page that comes, where one back press later passes over it.
    stopGuard = router.beforeEach((to, from) => {
      if (to.fullPath === from.fullPath) return;
      forget();
      closeHomeDrawer(drawerId).catch(logged);
    });
  }

  // Closed by a tap beside it, a swipe or a choice (or an opening swipe given up): the entry goes too.
  function onDidClose(event: Event): void {
    if (isThisDrawer(event)) takeOff().catch(logged);
  }

  document.addEventListener('ionWillOpen', onWillOpen);
  document.addEventListener('ionDidClose', onDidClose);
  onUnmounted(() => {
    document.removeEventListener('ionWillOpen', onWillOpen);
    document.removeEventListener('ionDidClose', onDidClose);
    takeOff().catch(logged);
  });
}
