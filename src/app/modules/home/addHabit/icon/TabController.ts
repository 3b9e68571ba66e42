import { type Ref, ref } from 'vue';

/** The selected tab of a fixed number of tabs; every change of the index is told to the listeners. */
export class TabController {
  readonly index: Ref<number>;
  private readonly listeners: (() => void)[] = [];

  constructor(readonly length: number, initialIndex = 0) {
    this.index = ref(initialIndex);
  }

  /** Selects the tab; an index outside the tabs or the current one changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index.value) return;
    this.index.value = index;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }
}
