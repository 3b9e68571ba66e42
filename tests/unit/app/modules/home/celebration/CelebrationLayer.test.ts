// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import CelebrationLayer from '@/app/modules/home/celebration/CelebrationLayer.vue';

/**
 * The mock factory below is hoisted above ordinary declarations, so the spies it uses have to be
 * created through vi.hoisted to exist in time.
 */
const lottie = vi.hoisted(() => ({
  loadAnimation: vi.fn(),
  destroy: vi.fn(),
}));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so the returned animation is
  // set up again for each test. Animations share one destroy spy, which makes its count a total
  // per test.
  lottie.loadAnimation.mockReset().mockImplementation(() => ({ destroy: lottie.destroy }));
  lottie.destroy.mockReset();
});

describe('CelebrationLayer', () => {
  it('is empty while not visible', async () => {
    const layer = mount(CelebrationLayer, { props: { visible: false } });
    await flushPromises();
    expect(layer.find('.celebration-layer').exists()).toBe(false);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('plays the bundled animation once over the screen while visible and is removed when it falls', async () => {
    const layer = mount(CelebrationLayer, { props: { visible: false } });
    await layer.setProps({ visible: true });
    await flushPromises();
    const element = layer.get('.celebration-layer');
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation.mock.calls[0][0]).toMatchObject({
      container: element.element,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      path: '/assets/lottie/congratulations.json',
    });

    await layer.setProps({ visible: false });
    await flushPromises();
    expect(lottie.destroy).toHaveBeenCalledTimes(1);
    expect(layer.find('.celebration-layer').exists()).toBe(false);
  });

  it('starts nothing when it falls before the player has loaded, and plays again on the next rise', async () => {
    const layer = mount(CelebrationLayer, { props: { visible: true } });
    // No flush comes between the mount and this fall, so the player is still loading. The flush
    // afterwards lets the load finish, and it must then start nothing.
    await layer.setProps({ visible: false });
    await flushPromises();
    expect(lottie.loadAnimation).not.toHaveBeenCalled();

    await layer.setProps({ visible: true });
    await flushPromises();
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    // Unmounting while the animation plays has to destroy it too. The count is one because the
    // first rise never created an animation.
    layer.unmount();
    expect(lottie.destroy).toHaveBeenCalledTimes(1);
  });
});
