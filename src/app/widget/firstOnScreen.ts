import { type Ref, onUnmounted, ref, watch } from 'vue';

/**
 * Tells when an element is first seen on the screen, with one observer for the whole page, so that a
 * one-shot effect plays where the user can see it instead of in every card built below the fold.
 */

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              const seen = waiting.get(entry.target);
              if (seen === undefined) continue;
              waiting.delete(entry.target);
              observer?.unobserve(entry.target);
              seen();
            }
          });
  }
  return observer;
}

/**
 * Calls `seen` once, when the element is first at least partly within the viewport (at once where the
 * engine cannot tell). Returns the function that stops waiting.
 */
export function whenFirstOnScreen(element: Element, seen: () => void): () => void {
  const shared = sharedObserver();
  if (shared === null) {
    seen();
    return () => undefined;
  }
  waiting.set(element, seen);
  shared.observe(element);
  return () => {
    if (waiting.get(element) !== seen) return;
    waiting.delete(element);
    shared.unobserve(element);
  };
}

/**
 * True from the moment the element of `target` has been on the screen while `ready` held; it stays true
 * after that, also when the element leaves the screen or is built anew.
 */
export function useSeenOnScreen(target: Readonly<Ref<Element | null>>, ready: () => boolean): Readonly<Ref<boolean>> {
  const seen = ref(false);
  let stop: () => void = () => undefined;
  watch(
    [target, ready],
    ([element, isReady]) => {
      stop();
      stop = () => undefined;
      if (seen.value || element === null || !isReady) return;
      stop = whenFirstOnScreen(element, () => {
        seen.value = true;
      });
    },
    { immediate: true, flush: 'post' },
  );
  onUnmounted(() => stop());
  return seen;
}
