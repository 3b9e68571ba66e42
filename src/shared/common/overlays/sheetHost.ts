import { type VNode, defineComponent, h, shallowRef, Teleport } from 'vue';

/** The views shown in Ionic's modals now, each teleported into its modal's container. */
const hostedViews = shallowRef<VNode[]>([]);

/**
 * Renders the views of open modals inside the app (placed in the root view), so that they are made in the
 * app's context (its plugins and what it provides) while they are drawn inside the modal's element.
 */
export const SheetHost = defineComponent({
  name: 'SheetHost',
  setup: () => () => hostedViews.value,
});

/**
 * Ionic's framework delegate for the app's modals: Ionic asks it to attach the modal's view to the
 * modal's container and to take it away again.
 */
export const sheetDelegate = {
  attachViewToDom(parent: HTMLElement, component: unknown, props: Record<string, unknown> = {}, classes?: string[]): Promise<HTMLElement> {
    const container = document.createElement('div');
    if (classes) container.classList.add(...classes);
    parent.appendChild(container);
    const host = h(Teleport, { to: container }, h(component as Parameters<typeof h>[0], { ...props }));
    hosts.set(container, host);
    hostedViews.value = [...hostedViews.value, host];
    return Promise.resolve(container);
  },
  removeViewFromDom(_parent: HTMLElement, container: HTMLElement): Promise<void> {
    const host = hosts.get(container);
    if (host) hostedViews.value = hostedViews.value.filter((view) => view !== host);
    return Promise.resolve();
  },
};

const hosts = new WeakMap<HTMLElement, VNode>();
