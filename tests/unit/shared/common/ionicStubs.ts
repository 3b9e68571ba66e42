/* eslint-disable vue/one-component-per-file -- stand-ins for several Ionic components */
import { defineComponent, h } from 'vue';
import { vi } from 'vitest';

/**
 * Ionic's web components do not start under happy-dom, so views are tested against stand-ins that
 * behave as they do where the kit relies on it.
 */

/** A toggle: a user's tap flips the shown state and reports it in `ionChange` with the element as target. */
export const IonToggle = defineComponent({
  name: 'IonToggle',
  props: { checked: { type: Boolean, default: false } },
  emits: ['ionChange'],
  setup(props, { emit }) {
    return () =>
      h('input', {
        type: 'checkbox',
        class: 'ion-toggle',
        checked: props.checked,
        onChange: (event: Event) =>
          emit('ionChange', { detail: { checked: (event.target as HTMLInputElement).checked }, target: event.target }),
      });
  },
});

export const IonHeader = defineComponent({
  name: 'IonHeader',
  setup: (_props, { slots }) => () => h('header', { class: 'ion-header' }, slots.default?.()),
});

export const IonToolbar = defineComponent({
  name: 'IonToolbar',
  setup: (_props, { slots }) => () => h('div', { class: 'ion-toolbar' }, slots.default?.()),
});

export const ionRouter = { back: vi.fn() };
export const useIonRouter = () => ionRouter;
