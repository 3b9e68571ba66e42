import { ref } from 'vue';

/**
 * The state of a panel that slides between collapsed (position 0) and open (position 1). The controller
 * sets the end it should move to; the panel's view animates `position` there and reports every position it
 * draws, during a drag as well.
 */
export class SlidingPanelController {
  /** Where the panel is drawn now, from 0 (collapsed) to 1 (open). */
  readonly position = ref(1);
  /** The end the panel moves to. */
  readonly target = ref<'open' | 'closed'>('open');

  get isPanelOpen(): boolean {
    return this.position.value === 1;
  }

  get isPanelClosed(): boolean {
    return this.position.value === 0;
  }

  open(): void {
    this.target.value = 'open';
  }

  close(): void {
    this.target.value = 'closed';
  }
}
