// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';

/** An intersection observer the test drives: `show(element, on)` reports the element entering or leaving. */
class FakeObserver {
  /**
   * The module creates its observer itself, so this static list is how a test reaches it and
   * counts how many were made.
   */
  static instances: FakeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.instances.push(this);
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  show(element: Element, isIntersecting: boolean): void {
    // Elements no longer observed get no report, as with a real observer. Reporting an element
    // after it was dropped therefore has no effect.
    if (this.observed.has(element)) this.callback([{ target: element, isIntersecting }]);
  }
}

async function freshModule() {
  // Clearing the module cache makes the import run anew, so an observer kept by the module from an
  // earlier test is not reused and the currently stubbed global applies.
  vi.resetModules();
  return import('@/app/widget/firstOnScreen');
}

beforeEach(() => {
  FakeObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('whenFirstOnScreen', () => {
  it('calls back once, on the first report of the element within the viewport, with one observer for all', async () => {
    const { whenFirstOnScreen } = await freshModule();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const seen: string[] = [];
    whenFirstOnScreen(a, () => seen.push('a'));
    whenFirstOnScreen(b, () => seen.push('b'));
    expect(FakeObserver.instances).toHaveLength(1);
    const [observer] = FakeObserver.instances;

    // A report of "not on screen" must not use up the single callback; the first true report does,
    // and the repeated one adds nothing.
    observer!.show(a, false);
    expect(seen).toEqual([]);
    observer!.show(a, true);
    observer!.show(a, true);
    expect(seen).toEqual(['a']);
    // The element is dropped after its callback while the other stays watched, so finishing one
    // does not end the shared observer's work.
    expect(observer!.observed.has(a)).toBe(false);
    expect(observer!.observed.has(b)).toBe(true);
  });

  it('stops waiting when told to, and calls back at once where the engine has no observer', async () => {
    const { whenFirstOnScreen } = await freshModule();
    const element = document.createElement('div');
    const seen = vi.fn();
    const stop = whenFirstOnScreen(element, seen);
    stop();
    FakeObserver.instances[0]!.show(element, true);
    expect(seen).not.toHaveBeenCalled();

    // The global is removed before the module is loaded again. The stopped wait never called
    // `seen`, so the one call counted below comes from this second attempt.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { whenFirstOnScreen: withoutObserver } = await freshModule();
    withoutObserver(element, seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('useSeenOnScreen', () => {
  it('turns true only once the element is on the screen while ready, and stays true when it leaves', async () => {
    const { useSeenOnScreen } = await freshModule();
    const ready = ref(false);
    // Assigned while the component is set up, which `mount` does synchronously, so it is set
    // before the first check.
    let seen!: Readonly<{ value: boolean }>;
    const Face = defineComponent(() => {
      const element = ref<HTMLElement | null>(null);
      // Readiness is passed as a getter so that the composable can follow later changes of the
      // ref.
      seen = useSeenOnScreen(element, () => ready.value);
      return () => h('div', { ref: element });
    });
    const view = mount(Face);
    await nextTick();
    const observer = FakeObserver.instances[0];
    // Not ready: nothing is watched yet, so an element already on screen does not count.
    expect(observer?.observed.size ?? 0).toBe(0);

    ready.value = true;
    await nextTick();
    // Becoming ready is not enough by itself; the value waits for a report that the element is
    // visible.
    expect(seen.value).toBe(false);
    FakeObserver.instances[0]!.show(view.element, true);
    expect(seen.value).toBe(true);

    // Both conditions are taken away again, the visibility and the readiness, to show that neither
    // turns the value back to false.
    FakeObserver.instances[0]!.show(view.element, false);
    ready.value = false;
    await nextTick();
    expect(seen.value).toBe(true);
    view.unmount();
  });
});
