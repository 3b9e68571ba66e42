// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { createAppRouter } from '@/routes/createAppRouter';
import { loadPageAnimations } from '@/routes/transitions';
import { CustomToast } from '@/shared/common/overlays/CustomToast';

vi.mock('@/routes/transitions', async (original) => ({ ...(await original<typeof import('@/routes/transitions')>()), loadPageAnimations: vi.fn() }));

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.spyOn(CustomToast, 'failureToast').mockImplementation(() => ({}) as ReturnType<typeof CustomToast.failureToast>);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the app router', () => {
  it('opens the first page without the page animations, and later ones only once they are loaded', async () => {
    const animations = vi.mocked(loadPageAnimations);
    const { router } = createAppRouter();
    await router.push('/home');
    expect(router.currentRoute.value.path).toBe('/home');
    expect(animations).not.toHaveBeenCalled();

    animations.mockRejectedValueOnce(new Error('offline'));
    await router.push('/setting-reminder');
    expect(router.currentRoute.value.path).toBe('/home');
    expect(CustomToast.failureToast).toHaveBeenCalledOnce();

    animations.mockResolvedValueOnce(undefined);
    await router.push('/setting-reminder');
    expect(router.currentRoute.value.path).toBe('/setting-reminder');
  });
});
