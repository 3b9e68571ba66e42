import { type InjectionKey, type Ref, inject, ref } from 'vue';

/** Which way the user moves the list: towards its end (content goes up), towards its start, or not at all. */
export type ScrollDirection = 'reverse' | 'forward' | 'idle';

/** The floating bar's two states: shown (at rest, the list at its top side) or slid away while reading on. */
export interface BottomBarScrollState {
  isScrollingDown: boolean;
  isOnTop: boolean;
}

/**
 * The bar's state after a scroll step: a move towards the end hides the bar (and shows the scroll-to-top
 * button) once, a move back towards the start shows it again; an idle step changes nothing.
 */
export function nextBarState(state: BottomBarScrollState, direction: ScrollDirection): BottomBarScrollState {
  if (direction === 'reverse' && !state.isScrollingDown) return { isScrollingDown: true, isOnTop: false };
  if (direction === 'forward' && state.isScrollingDown) return { isScrollingDown: false, isOnTop: true };
  return state;
}

/** The direction of a user's scroll step from one offset to the next. */
export function directionOf(previous: number, current: number): ScrollDirection {
  if (current > previous) return 'reverse';
  if (current < previous) return 'forward';
  return 'idle';
}

/** The decelerating ease of the bar's animations. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** Where the floating bar offers its scrolled element to its content. */
export const BOTTOM_BAR_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('bottomBarScroller');

/** The scrolled element of the enclosing floating bar, for the content inside it. */
export function useBottomBarScroller(): Ref<HTMLElement | null> {
  return inject(BOTTOM_BAR_SCROLLER, () => ref<HTMLElement | null>(null), true);
}
