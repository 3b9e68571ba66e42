/*
 * Builds a small Ionic app of three pages, with no other screens of the real app, and puts a
 * control object on the global scope. Opening a page runs its route binding, which registers that
 * page's controller in the shared registry; the control object navigates and reports which
 * controllers are registered. A caller therefore sees how the registry follows the history.
 */
import { IonContent, IonicVue, IonPage, IonRouterOutlet, IonApp } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp, defineComponent, h } from 'vue';
import { Controller, registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { useRouteBinding } from '@/routes/useRouteBinding';
import '@ionic/vue/css/core.css';

// Ionic's router outlet with the app's route-binding composable, on three pages whose bindings register one
// controller each: the check reads which are registered after forward, back and replace navigation.
class PageAController extends Controller {}
class PageBController extends Controller {}
class PageCController extends Controller {}

/**
 * The page names, their type and the order of `registered()` come from this map, but the route
 * list below repeats the names.
 */
const controllers = { a: PageAController, b: PageBController, c: PageCController };
type PageName = keyof typeof controllers;

function page(name: PageName) {
  // The class itself is the registry key, and the factory passed with it makes the instance.
  const binding: RouteBinding = { dependencies: () => registry.lazyPut(controllers[name], () => new controllers[name]()) };
  return defineComponent({
    name: `Page${name.toUpperCase()}`,
    setup() {
      useRouteBinding(binding);
      // Must follow `useRouteBinding`, whose binding is what registers this controller.
      registry.find(controllers[name]);
      return () => h(IonPage, () => h(IonContent, () => h('p', { class: 'page-name' }, name)));
    },
  });
}

const router = createRouter({
  history: createWebHistory(),
  routes: (['a', 'b', 'c'] as const).map((name) => ({ path: `/tests/e2e/app/${name}`, component: page(name) })),
});

createApp(defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet))))
  .use(IonicVue, { mode: 'ios', animated: false })
  .use(router)
  .mount('#app');

/** What the end-to-end check drives. */
export interface RoutesCheck {
  push(name: PageName): Promise<void>;
  replace(name: PageName): Promise<void>;
  back(): void;
  /** The pages whose controllers are registered now. */
  registered(): PageName[];
}

const check: RoutesCheck = {
  async push(name) {
    await router.push(`/tests/e2e/app/${name}`);
  },
  async replace(name) {
    await router.replace(`/tests/e2e/app/${name}`);
  },
  back() {
    router.back();
  },
  registered() {
    // The result follows the key order of `controllers`, not the order of registration, so callers
    // can compare it with a fixed list such as a, c.
    return (Object.keys(controllers) as PageName[]).filter((name) => registry.isRegistered(controllers[name]));
  },
};

// Comes last, after the app is mounted, because callers take the presence of this global as the
// sign that the page is ready.
(globalThis as unknown as { routesCheck: RoutesCheck }).routesCheck = check;
