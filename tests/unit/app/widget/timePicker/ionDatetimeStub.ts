import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

/** Ionic's English names of the columns it draws for each presentation, in its order for English. */
const COLUMN_NAMES: Readonly<Record<string, readonly string[]>> = {
  time: ['Select an hour', 'Select a minute'],
  date: ['Select a month', 'Select a day', 'Select a year'],
  'date-time': ['Select a date', 'Select an hour', 'Select a minute'],
};

/**
 * The wheel element as Ionic's behaves towards its host: it keeps the value it was given or turned to,
 * and a turn of one column combines the new number with the other columns as the element holds them.
 * A value set from outside moves every column there (setting the value it holds changes nothing); Vue
 * sets an element's `value` at every render of the wheel. Like Ionic, it draws its columns, named in
 * English, into its shadow root a moment after it is attached.
 */
class WheelElement extends HTMLElement {
  private current: string | undefined = undefined;

  connectedCallback(): void {
    if (this.shadowRoot) return;
    const shadow = this.attachShadow({ mode: 'open' });
    queueMicrotask(() => {
      for (const name of COLUMN_NAMES[this.getAttribute('data-presentation') ?? ''] ?? []) {
        const column = document.createElement('ion-picker-column');
        column.setAttribute('aria-label', name);
        shadow.append(column);
      }
    });
  }

  get value(): string | undefined {
    return this.current;
  }

  set value(text: string | undefined) {
    this.current = text;
  }

  /** Sends the change the element sends once a column settles. */
  send(value: string | string[] | null): void {
    if (typeof value === 'string') this.current = value;
    this.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }
}

const WHEEL_TAG = 'ion-datetime';
if (!customElements.get(WHEEL_TAG)) customElements.define(WHEEL_TAG, WheelElement);

/**
 * Ionic's wheel does not start under happy-dom. This stand-in renders a `WheelElement` that shows the
 * props it was given as data attributes; a test turns it with `turnWheel` (a whole value text) or
 * `turnColumn` (one column, as a finger does).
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
  setup(props, { emit }) {
    const element = ref<WheelElement | null>(null);
    const forward = (event: Event) => emit('ionChange', event);
    onMounted(() => element.value?.addEventListener('ionChange', forward));
    onBeforeUnmount(() => element.value?.removeEventListener('ionChange', forward));
    return () =>
      h(WHEEL_TAG, {
        ref: element,
        class: 'ion-datetime-stub',
        value: props.value,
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

interface Mounted {
  find(selector: string): { element: Element; exists(): boolean };
}

function wheelElement(wrapper: Mounted): WheelElement {
  const found = wrapper.find(WHEEL_TAG);
  if (!found.exists()) throw new Error('no wheel is shown');
  return found.element as WheelElement;
}

/** Sends the wheel's change event with a value text, as Ionic does after a column settles. */
export function turnWheel(wrapper: Mounted, value: string | string[] | null): void {
  wheelElement(wrapper).send(value);
}

/** The accessible names of the wheel's columns, in their order. */
export function columnNames(wrapper: Mounted): (string | null)[] {
  const columns = wheelElement(wrapper).shadowRoot?.querySelectorAll('ion-picker-column') ?? [];
  return [...columns].map((column) => column.getAttribute('aria-label'));
}

/** The value text the wheel holds now: what its columns show. */
export function wheelValue(wrapper: Mounted): string | undefined {
  return wheelElement(wrapper).value;
}

const COLUMNS = { year: [0, 4], month: [5, 7], day: [8, 10], hour: [11, 13], minute: [14, 16] } as const;

/**
 * Turns one column to `to` and sends the change: the other columns keep what the wheel holds, as in
 * Ionic, whose change carries all columns ("2024-03-07T07:47:00").
 */
export function turnColumn(wrapper: Mounted, column: keyof typeof COLUMNS, to: number): void {
  const wheel = wheelElement(wrapper);
  const held = wheel.value;
  if (held === undefined) throw new Error('the wheel holds no value');
  const [start, end] = COLUMNS[column];
  wheel.send(held.slice(0, start) + String(to).padStart(end - start, '0') + held.slice(end));
}
