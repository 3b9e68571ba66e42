// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { coreElement } from '@/shared/common/ionic/coreElement';

/** An element with properties, as Ionic's are once defined. */
class ProbeElement extends HTMLElement {
  /**
   * Starts undefined, so the array read after mounting can only have come in through the wrapper.
   */
  yearValues: unknown = undefined;
  preferWheel = false;
}

describe('coreElement', () => {
  it('defines the element once set up and hands attributes over as its properties', () => {
    const define = vi.fn(() => {
      // A tag name can be registered only once per registry and a second define throws, so the
      // callback checks first.
      if (!customElements.get('x-probe')) customElements.define('x-probe', ProbeElement);
    });
    const Probe = coreElement('x-probe', define);
    // Building the wrapper must not register the element yet; the one call counted further down
    // comes from mounting.
    expect(define).not.toHaveBeenCalled();

    const wrapper = mount(() =>
      h(Probe, { 'year-values': [2024, 2025], 'prefer-wheel': true, 'aria-label': 'Start', 'data-testid': 'probe', class: 'wheel' }, () =>
        h('span', 'inside'),
      ),
    );
    const element = wrapper.element as ProbeElement;
    expect(define).toHaveBeenCalledOnce();
    expect(element.tagName).toBe('X-PROBE');
    // The kebab-case key arrives as the camelCase property with the array intact. An attribute
    // would have turned it into the string "2024,2025".
    expect(element.yearValues).toEqual([2024, 2025]);
    expect(element.preferWheel).toBe(true);
    expect(element.getAttribute('aria-label')).toBe('Start');
    expect(element.getAttribute('data-testid')).toBe('probe');
    expect(element.className).toBe('wheel');
    expect(element.textContent).toBe('inside');
  });

  it("listens for Ionic's own event names", () => {
    const Probe = coreElement('x-probe-events', () => {
      if (!customElements.get('x-probe-events')) customElements.define('x-probe-events', class extends HTMLElement {});
    });
    const changed = vi.fn();
    const element = mount(() => h(Probe, { onIonChange: changed })).element;

    // Vue by itself turns onIonChange into a listener for ion-change. The hyphenated event is sent
    // first to show that the wrapper does not listen for it; the camelCase one then gets through
    // once, with its detail.
    element.dispatchEvent(new CustomEvent('ion-change'));
    expect(changed).not.toHaveBeenCalled();
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-03-07' } }));
    expect(changed).toHaveBeenCalledOnce();
    expect((changed.mock.calls[0]![0] as CustomEvent).detail).toEqual({ value: '2024-03-07' });
  });
});
