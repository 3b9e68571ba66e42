import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoragePersistenceState } from '@/platform/storagePersistence/StoragePersistence';
import { WebStoragePersistence } from '@/platform/storagePersistence/WebStoragePersistence';

type Manager = Pick<StorageManager, 'persist' | 'persisted'>;

// The stubbed navigator is global, so it has to be put back before another test runs.
afterEach(() => vi.unstubAllGlobals());

/** A storage manager whose two calls answer (or fail) as given. */
function manager(persisted: boolean | Error, persist: boolean | Error) {
  // The rejection is created when the mock is called, not when the table row is set up, so no
  // rejected promise lies around unhandled.
  const answer = (value: boolean | Error) => vi.fn(async () => (value instanceof Error ? Promise.reject(value) : value));
  return { persisted: answer(persisted), persist: answer(persist) };
}

describe('WebStoragePersistence', () => {
  // The columns after the name are the answer of persisted(), the answer of persist(), the
  // expected state and the expected number of persist() calls. A throwing persisted() ends in
  // 'refused' with 0 calls, even though persist() would have answered true.
  it.each<[string, boolean | Error, boolean | Error, StoragePersistenceState, number]>([
    ['already persistent: asks nothing more', true, false, 'persistent', 0],
    ['granted now', false, true, 'persistent', 1],
    ['refused now', false, false, 'refused', 1],
    ['persisted() throws (an insecure context)', new DOMException('insecure', 'SecurityError'), true, 'refused', 0],
    ['persist() throws', false, new TypeError('Illegal invocation'), 'refused', 1],
  ])('%s → %s', async (_name, persisted, persist, expected, persistCalls) => {
    const storage = manager(persisted, persist);
    expect(await new WebStoragePersistence(storage).persist()).toBe(expected);
    expect(storage.persisted).toHaveBeenCalledOnce();
    expect(storage.persist).toHaveBeenCalledTimes(persistCalls);
  });

  it.each<[string, Partial<Manager>]>([
    ['no storage methods at all', {}],
    ['no persist()', { persisted: async () => false }],
    ['no persisted()', { persist: async () => true }],
  ])('is "unsupported" with %s', async (_name, storage) => {
    expect(await new WebStoragePersistence(storage as Manager).persist()).toBe('unsupported');
  });

  it('uses the browser\'s storage manager by default, and is "unsupported" without one', async () => {
    const storage = manager(false, true);
    vi.stubGlobal('navigator', { storage });
    expect(await new WebStoragePersistence().persist()).toBe('persistent');
    expect(storage.persist).toHaveBeenCalledOnce();

    // A new instance is made after this stub, so it meets a navigator that has no storage
    // property.
    vi.stubGlobal('navigator', {});
    expect(await new WebStoragePersistence().persist()).toBe('unsupported');
  });
});
