/*
 * Checks with a mocked location that constructing the object reloads nothing and that one call to
 * restart reloads the page once.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppRestart } from '@/platform/appRestart/WebAppRestart';

describe('WebAppRestart', () => {
  it('reloads the page once per restart', () => {
    const location = { reload: vi.fn() };
    const restart = new WebAppRestart(location);
    expect(location.reload).not.toHaveBeenCalled();
    restart.restart();
    expect(location.reload).toHaveBeenCalledOnce();
  });
});
