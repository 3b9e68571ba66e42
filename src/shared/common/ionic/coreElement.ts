import { type Component, camelize, defineComponent, h } from 'vue';

/**
 * One of Ionic's elements as a Vue component, taken from Ionic's core rather than its Vue package. A
 * component of the Vue package is part of that one module, which the first screen loads, and pulls its
 * element's code in with it; an element made here is loaded only with the chunk of the view that uses it.
 * The element is defined when the component is first set up (`define`, its `defineCustomElement`).
 * Attributes are handed to the element as its properties (`year-values` as `yearValues`; `aria-*` and
 * `data-*` stay attributes), and a listener such as `onIonChange` listens for Ionic's own event name
 * (`ionChange`), which Vue would otherwise write as `ion-change`.
 */
export function coreElement(tag: string, define: () => void): Component {
  return defineComponent({
    name: camelize(`-${tag}`),
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      return () => {
        const props: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(attrs)) {
          if (/^on[A-Z]/.test(key)) props[`on:${key.charAt(2).toLowerCase()}${key.slice(3)}`] = value;
          else if (key === 'class' || key === 'style' || key.startsWith('aria-') || key.startsWith('data-')) props[key] = value;
          else props[camelize(key)] = value;
        }
        return h(tag, props, slots.default?.());
      };
    },
  });
}
