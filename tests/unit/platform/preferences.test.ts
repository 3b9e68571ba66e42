/*
 * Checks that a preference store keeps values typed, answers reads from memory at once and
 * persists writes behind them in order. Each test gets a freshly opened store and logger. The
 * backing map, store.memory.stored, shows what has really been persisted, and copying it into a
 * second store plays a restart. Setting failWrites makes the backend reject, which separates the
 * value in memory from the value saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLogger } from '@/platform/logger/FakeLogger';
import { FakePreferenceStore } from '@/platform/preferences/FakePreferenceStore';

/**
 * A zero timeout runs after the promise callbacks already queued, so writes that nobody awaited
 * get the chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CachedPreferenceStore', () => {
  let logger: FakeLogger;
  let store: FakePreferenceStore;

  beforeEach(async () => {
    logger = new FakeLogger();
    store = new FakePreferenceStore(logger);
    await store.init();
  });

  it.each([
    ['a string', () => store.setString('k', 'true'), { string: 'true', bool: undefined, int: undefined }],
    ['a boolean', () => store.setBool('k', true), { string: undefined, bool: true, int: undefined }],
    ['an integer', () => store.setInt('k', 1), { string: undefined, bool: undefined, int: 1 }],
  ])('after writing %s, a read of another type counts as absent', async (_name, write, expected) => {
    await write();
    expect({ string: store.getString('k'), bool: store.getBool('k'), int: store.getInt('k') }).toEqual(expected);
  });

  it('gives every value back with its type after a restart, even texts that look like stored forms', async () => {
    await store.setString('empty', '');
    // Strings are stored with a prefix of their own, as 's:third' below shows, so a text such as
    // 'b:true' must not come back as a boolean.
    await store.setString('looksBool', 'b:true');
    await store.setString('looksInt', 'i:5');
    await store.setString('json', '{"a":[1,"x"]}');
    await store.setBool('off', false);
    await store.setInt('negative', -42);

    // Builds the second store from a copy of the persisted entries, so nothing can be answered
    // from the first one's memory.
    const restarted = new FakePreferenceStore(logger, Object.fromEntries(store.memory.stored));
    await restarted.init();

    expect(restarted.getString('empty')).toBe('');
    expect(restarted.getString('looksBool')).toBe('b:true');
    expect(restarted.getBool('looksBool')).toBeUndefined();
    expect(restarted.getString('looksInt')).toBe('i:5');
    expect(restarted.getString('json')).toBe('{"a":[1,"x"]}');
    expect(restarted.getBool('off')).toBe(false);
    expect(restarted.getInt('negative')).toBe(-42);
  });

  it('ignores stored entries that are not of its own form, and says so', async () => {
    // One entry has no type prefix, one is no boolean, one is a fraction and one is too large for
    // an exact integer.
    const restarted = new FakePreferenceStore(logger, { plain: 'hello', badBool: 'b:yes', badInt: 'i:1.5', huge: 'i:99999999999999999999' });
    await restarted.init();

    for (const key of ['plain', 'badBool', 'badInt', 'huge']) {
      expect([restarted.getString(key), restarted.getBool(key), restarted.getInt(key)]).toEqual([undefined, undefined, undefined]);
    }
    // The loop makes twelve reads but four warnings are expected: one per bad entry, not one per
    // read.
    expect(logger.textsAt('warning')).toHaveLength(4);
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range, which ends at 2 ** 53 - 1,
  // so it is refused as well.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses the non-integer %s and keeps the previous value', async (value) => {
    await store.setInt('n', 7);
    await expect(store.setInt('n', value)).rejects.toThrow(RangeError);
    expect(store.getInt('n')).toBe(7);
  });

  // The test has no await, so the persisting step cannot have completed when the backing map is
  // checked.
  it('reads at once what was written, before it is persisted', () => {
    void store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(store.memory.stored.has('k')).toBe(false);
  });

  it('logs a failed write, rejects the writer and keeps the value in memory', async () => {
    store.memory.failWrites = new Error('disk full');

    await expect(store.setBool('isShowGuidePage', false)).rejects.toThrow('disk full');

    // The failed save is not rolled back: reads go on returning the new value although the writer
    // saw a rejection.
    expect(store.getBool('isShowGuidePage')).toBe(false);
    expect(logger.textsAt('error')).toEqual(['Saving the preference "isShowGuidePage" failed: disk full']);
  });

  it('persists writes in the order they were made, also after a failed one', async () => {
    store.memory.failWrites = new Error('busy');
    const failed = store.setString('k', 'first');
    store.memory.failWrites = undefined;
    // The failure is decided when the write runs, so let the first one run before changing the backend.
    await failed.catch(() => undefined);
    void store.setString('k', 'second');
    void store.setString('k', 'third');
    await flush();
    expect(store.memory.stored.get('k')).toBe('s:third');
  });

  it('refuses reads and writes before it is opened', async () => {
    const closed = new FakePreferenceStore(logger);
    // A read fails by throwing at once, a write by returning a rejected promise, so callers meet
    // the two in different ways.
    expect(() => closed.getString('k')).toThrow(/not open/);
    await expect(closed.setString('k', 'v')).rejects.toThrow(/not open/);
  });
});
