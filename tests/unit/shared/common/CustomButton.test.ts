// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import CustomButton from '@/shared/common/CustomButton.vue';

// happy-dom lays nothing out: the button's box is the point (0, 0), so (0, 0) is on it and (50, 50) off it.
describe('CustomButton', () => {
  // A tap counts only if the press began on the button and was neither dragged off nor cancelled.
  // Leaving is final: going 0, 50, 0 and lifting on the button still runs nothing.
  it.each([
    ['lifted on the button runs the tap', [['pointerdown', 0], ['pointerup', 0]], 1],
    ['dragged off and lifted runs nothing', [['pointerdown', 0], ['pointermove', 50], ['pointerup', 50]], 0],
    ['dragged off and back runs nothing', [['pointerdown', 0], ['pointermove', 50], ['pointermove', 0], ['pointerup', 0]], 0],
    ['cancelled by a scroll runs nothing', [['pointerdown', 0], ['pointercancel', 0], ['pointerup', 0]], 0],
    ['a lift without a press runs nothing', [['pointerup', 0]], 0],
  ] as const)('a touch %s', async (_name, events, taps) => {
    const onTap = vi.fn();
    const button = mount(CustomButton, { props: { onTap, text: '确定' } });
    // One number serves as both coordinates. Awaiting each trigger lets Vue apply its update
    // before the next event arrives.
    for (const [type, at] of events) await button.trigger(type, { clientX: at, clientY: at });
    expect(onTap).toHaveBeenCalledTimes(taps);
    // Holds for each row, so a cancelled or abandoned press must not leave the button looking
    // sunk.
    expect(button.classes()).not.toContain('pressed');
  });

  it('sinks while pressed and takes its colours from the theme unless given', async () => {
    const button = mount(CustomButton, { props: { onTap: () => undefined, text: '取消' } });
    // No lift follows, so the button is examined while still held down.
    await button.trigger('pointerdown', { clientX: 0, clientY: 0 });
    expect(button.classes()).toContain('pressed');
    expect(button.attributes('style')).toContain('background: var(--custom-button-background)');
    expect(button.attributes('style')).toContain('color: var(--custom-button-text-color)');
  });
});
