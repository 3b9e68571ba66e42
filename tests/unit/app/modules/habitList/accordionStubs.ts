/* eslint-disable vue/one-component-per-file -- stand-ins for Ionic's accordion group and its sections */
import { type InjectionKey, type VNode, defineComponent, h, inject, provide, ref } from 'vue';

/**
 * Ionic's accordions do not start under happy-dom. These stand-ins keep the parts the list relies on:
 * the group shows open the section whose value it is given, and a tap on a section's header reports the
 * new value in `ionChange` (the section's value, or none when the open one is closed), with the group's
 * element as the target. The header and content are marked by the web component's `slot` attribute.
 */
interface Group {
  isOpen(value: string): boolean;
  toggle(value: string): void;
}

const GROUP: InjectionKey<Group> = Symbol('accordion group');

export const IonAccordionGroup = defineComponent({
  name: 'IonAccordionGroup',
  props: { value: { type: String, default: undefined } },
  emits: ['ionChange'],
  setup(props, { slots, emit }) {
    const root = ref<HTMLElement>();
    provide(GROUP, {
      isOpen: (value) => props.value === value,
      toggle: (value) => emit('ionChange', { target: root.value, detail: { value: props.value === value ? undefined : value } }),
    });
    return () => h('div', { class: 'ion-accordion-group', ref: root }, slots.default?.());
  },
});

function slotted(nodes: VNode[], name: string): VNode[] {
  return nodes.filter((node) => (node.props as { slot?: string } | null)?.slot === name);
}

export const IonAccordion = defineComponent({
  name: 'IonAccordion',
  props: { value: { type: String, required: true } },
  setup(props, { slots }) {
    const group = inject(GROUP)!;
    return () => {
      const children = slots.default?.() ?? [];
      const open = group.isOpen(props.value);
      return h('div', { class: ['ion-accordion', open ? 'open' : 'closed'] }, [
        h('div', { class: 'accordion-header', onClick: () => group.toggle(props.value) }, slotted(children, 'header')),
        open ? h('div', { class: 'accordion-content' }, slotted(children, 'content')) : null,
      ]);
    };
  },
});
