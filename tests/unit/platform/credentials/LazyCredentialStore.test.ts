/*
 * Checks that the lazy store calls its loader at the first operation, shares the loaded store
 * between later calls, and loads again after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCredentialStore } from '@/platform/credentials/FakeCredentialStore';
import { LazyCredentialStore } from '@/platform/credentials/LazyCredentialStore';

describe('LazyCredentialStore', () => {
  it('loads its store at the first call only, and every call runs on it', async () => {
    const store = new FakeCredentialStore();
    const load = vi.fn(async () => store);
    const lazy = new LazyCredentialStore(load);
    expect(load).not.toHaveBeenCalled();

    // Both writes start before the load has finished, so they must wait for the same load. Keeping
    // only the finished store, and not the pending load, would call the loader twice.
    await Promise.all([lazy.write('a', '1'), lazy.write('b', '2')]);
    await lazy.remove('a');
    expect([await lazy.read('a'), await lazy.read('b')]).toEqual([undefined, '2']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a load that failed fails its call and is tried again at the next one', async () => {
    // The first call rejects and later calls resolve, so the second load is the retry and the last
    // read needs no third.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new FakeCredentialStore());
    const lazy = new LazyCredentialStore(load);

    await expect(lazy.read('a')).rejects.toThrow('offline');
    await lazy.write('a', 'secret');
    expect(await lazy.read('a')).toBe('secret');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
