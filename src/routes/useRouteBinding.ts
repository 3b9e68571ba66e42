import { getCurrentInstance, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { routeBindings } from '@/framework/routes';
import type { RouteBinding } from '@/framework/routes';
import './routeMeta';

let nextEntryId = 0;

/**
 * Ties the page's controllers to its entry of the navigation stack. Ionic's router outlet keeps a
 * page mounted while another is pushed over it and unmounts it when its entry is popped or replaced,
 * so the page's setup is the push and its unmount the removal. Call it first in a page's setup, before
 * any lookup of the page's controllers. The binding is the route table's unless one is given.
 */
export function useRouteBinding(binding?: RouteBinding): void {
  if (!getCurrentInstance()) throw new Error('useRouteBinding() must be called in the setup of a page.');
  const route = useRoute();
  const entryId = `route-entry-${++nextEntryId}`;
  routeBindings.routePushed(entryId, route.path, binding ?? route.meta.binding?.());
  onUnmounted(() => routeBindings.routeRemoved(entryId));
}
