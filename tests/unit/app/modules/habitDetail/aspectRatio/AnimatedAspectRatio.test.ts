// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import AnimatedAspectRatio from '@/app/modules/habitDetail/aspectRatio/AnimatedAspectRatio.vue';

// Only frames and the performance clock are faked, so they advance together when a test moves the
// time; timeouts and promises stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the ratio back from the inline style of the root element. With no aspect-ratio set there,
 * parseFloat gives NaN and the comparisons fail.
 */
const ratioOf = (wrapper: ReturnType<typeof mount>) =>
  Number.parseFloat((wrapper.element as HTMLElement).style.getPropertyValue('aspect-ratio'));

describe('the animated aspect-ratio box', () => {
  it('holds its child at the given ratio from the start', () => {
    const wrapper = mount(AnimatedAspectRatio, { props: { aspectRatio: 4 / 3 }, slots: { default: () => h('p', 'card') } });
    expect(ratioOf(wrapper)).toBeCloseTo(4 / 3, 9);
    expect(wrapper.get('p').text()).toBe('card');
  });

  it('moves to a new ratio over 400 ms, ending exactly at it', async () => {
    const wrapper = mount(AnimatedAspectRatio, { props: { aspectRatio: 4 / 3 } });
    await wrapper.setProps({ aspectRatio: 0.75 });
    // Half of the 400 ms has passed, so the ratio must lie strictly between the two ends.
    await vi.advanceTimersByTimeAsync(200);
    const halfway = ratioOf(wrapper);
    expect(halfway).toBeLessThan(4 / 3);
    expect(halfway).toBeGreaterThan(0.75);
    // This brings the total to 500 ms, past the end, which leaves time for a last frame that falls
    // after 400 ms. The exact 0.75 and the empty timer count show that the frame loop has stopped.
    await vi.advanceTimersByTimeAsync(300);
    expect(ratioOf(wrapper)).toBe(0.75);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('schedules nothing when rebuilt with the same ratio', async () => {
    const wrapper = mount(AnimatedAspectRatio, { props: { aspectRatio: 1 } });
    await wrapper.setProps({ aspectRatio: 1 });
    // Requested frames count as fake timers, so zero means that no frame is pending.
    expect(vi.getTimerCount()).toBe(0);
    expect(ratioOf(wrapper)).toBe(1);
  });
});
