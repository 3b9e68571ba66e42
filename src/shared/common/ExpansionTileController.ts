import { readonly, ref, type Ref } from 'vue';

/**
 * Opens and closes an `ExpansionTileWithSwitch`. The owner keeps it and decides when the section
 * shows its children (as a rule from the switch's change callback); the tile's header does not.
 */
export class ExpansionTileController {
  private readonly expanded: Ref<boolean>;
  /** Whether the section shows its children; views read it. */
  readonly isExpanded: Readonly<Ref<boolean>>;

  constructor(initiallyExpanded = false) {
    this.expanded = ref(initiallyExpanded);
    this.isExpanded = readonly(this.expanded);
  }

  expand(): void {
    this.expanded.value = true;
  }

  collapse(): void {
    this.expanded.value = false;
  }
}
