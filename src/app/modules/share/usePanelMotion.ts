import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { draggedPosition, easeOutCubic, PANEL_SLIDE_MS, settleEnd } from './panelMotion';
import type { SlidingPanelController } from './SlidingPanelController';

export interface PanelMotionOptions {
  /** The height the panel gains from collapsed to open, in pixels. */
  travel: () => number;
  /** The panel has come to rest at an end after a drag. */
  onSettled: (open: boolean) => void;
}

/**
 * Draws the panel of `panel`: slides `position` to the end `target` names, and lets the user drag it, a
 * release snapping to an end. The slide over the whole way lasts 300 ms, a part of it proportionally less.
 */
export function usePanelMotion(panel: SlidingPanelController, options: PanelMotionOptions) {
  const travel = ref(options.travel());
  let frame: number | null = null;

  function stop(): void {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  }

  function slideTo(end: 'open' | 'closed'): void {
    stop();
    const from = panel.position.value;
    const to = end === 'open' ? 1 : 0;
    const duration = PANEL_SLIDE_MS * Math.abs(to - from);
    if (duration === 0) {
      panel.position.value = to;
      return;
    }
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = (time - start) / duration;
      panel.position.value = t >= 1 ? to : from + (to - from) * easeOutCubic(t);
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  }

  watch(panel.target, (end) => slideTo(end));

  // --- dragging from the header

  let drag: { pointerId: number; startY: number; startPosition: number; lastY: number; lastTime: number; velocity: number; moved: boolean } | null =
    null;

  function dragStart(event: PointerEvent): void {
    if (event.button !== 0) return;
    travel.value = options.travel();
    drag = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: panel.position.value,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      moved: false,
    };
    window.addEventListener('pointermove', dragMove);
    window.addEventListener('pointerup', dragEnd);
    window.addEventListener('pointercancel', dragEnd);
  }

  function dragMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    // A tap on a tab moves a little; only a real drag takes the panel.
    if (!drag.moved && Math.abs(event.clientY - drag.startY) < 6) return;
    drag.moved = true;
    stop();
    const dt = Math.max(1, event.timeStamp - drag.lastTime);
    drag.velocity = (drag.lastY - event.clientY) / dt / Math.max(1, travel.value);
    drag.lastY = event.clientY;
    drag.lastTime = event.timeStamp;
    panel.position.value = draggedPosition(drag.startPosition, drag.startY - event.clientY, travel.value);
  }

  function dragEnd(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { moved, velocity } = drag;
    drag = null;
    removeListeners();
    if (!moved) return;
    const end = settleEnd(panel.position.value, velocity);
    if (panel.target.value === end) slideTo(end);
    else if (end === 'open') panel.open();
    else panel.close();
    options.onSettled(end === 'open');
  }

  function removeListeners(): void {
    window.removeEventListener('pointermove', dragMove);
    window.removeEventListener('pointerup', dragEnd);
    window.removeEventListener('pointercancel', dragEnd);
  }

  onBeforeUnmount(() => {
    stop();
    removeListeners();
  });

  /** The part of the travel shown now, in pixels. */
  const shownTravel = computed(() => panel.position.value * travel.value);
  return { shownTravel, dragStart };
}
