import { defineComponent, h } from 'vue';

/**
 * Ionic's wheel does not start under happy-dom. This stand-in shows the props it was given as data
 * attributes; a test turns the wheel by emitting the `ionChange` the wheel sends after a column settles
 * (`turnWheel`).
 */
export const IonDatetime = defineComponent({
  name: 'IonDatetime',
  props: {
    presentation: { type: String, default: 'date-time' },
    preferWheel: { type: Boolean, default: false },
    hourCycle: { type: String, default: undefined },
    value: { type: String, default: undefined },
    yearValues: { type: Array, default: undefined },
    min: { type: String, default: undefined },
    max: { type: String, default: undefined },
    locale: { type: String, default: 'default' },
    size: { type: String, default: 'fixed' },
  },
  emits: ['ionChange'],
  setup(props) {
    return () =>
      h('div', {
        class: 'ion-datetime-stub',
        'data-presentation': props.presentation,
        'data-prefer-wheel': String(props.preferWheel),
        'data-hour-cycle': props.hourCycle,
        'data-value': props.value,
        'data-years': (props.yearValues ?? []).join(','),
        'data-min': props.min,
        'data-max': props.max,
        'data-locale': props.locale,
      });
  },
});

interface Emitter {
  findComponent(selector: { name: string }): { vm: { $emit(event: string, payload: unknown): void } };
}

/** Sends the wheel's change event with a value text, as Ionic does after a column settles. */
export function turnWheel(wrapper: Emitter, value: string | string[] | null): void {
  wrapper.findComponent({ name: 'IonDatetime' }).vm.$emit('ionChange', new CustomEvent('ionChange', { detail: { value } }));
}
