/*
 * Checks which worker _openConnection opens the database in, and with which mustExist. The first
 * call of the returned function uses the worker already started; a later call starts a new one,
 * whether the first opening failed or succeeded. The started worker is a plain mock and later ones
 * are FakeWorker instances, which tells the two paths apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _openConnection } from '@/app/db/AppDatabase';
import type { SqlDriver } from '@/app/db/driver/SqlDriver';
import { FakeWorker } from './FakeWorker';

beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const driver = { run: vi.fn(), exportBytes: vi.fn(), close: vi.fn() } as unknown as SqlDriver;

describe('_openConnection', () => {
  it('asks mustExist at each opening: the started worker first, then a new worker', async () => {
    const started = { open: vi.fn().mockRejectedValueOnce(new Error('first opening failed')) };
    let mustExist = false;
    const openDriver = _openConnection(started, { mustExist: () => mustExist });

    await expect(openDriver()).rejects.toThrow('first opening failed');
    expect(started.open).toHaveBeenCalledExactlyOnceWith('db.sqlite', { mustExist: false });

    // Changed between the two openings: a value read once, when openDriver was made, would still
    // send false on the retry.
    mustExist = true;
    const retry = openDriver();
    // The new worker need not exist yet when openDriver returns, so the test waits for it before
    // reading its request.
    await vi.waitFor(() => expect(FakeWorker.created).toHaveLength(1));
    const worker = FakeWorker.created[0];
    expect(worker.request('open')).toMatchObject({ fileName: 'db.sqlite', mustExist: true });
    worker.post({ id: worker.request('open').id, ok: true });
    await expect(retry).resolves.toBeDefined();
    expect(started.open).toHaveBeenCalledOnce();
  });

  it('opens without mustExist when none is given, in the started worker and in a later one', async () => {
    const started = { open: vi.fn().mockResolvedValue(driver) };
    const openDriver = _openConnection(started);
    await expect(openDriver()).resolves.toBe(driver);
    expect(started.open).toHaveBeenCalledExactlyOnceWith('db.sqlite', { mustExist: false });

    // This opening is never answered and its promise stays pending; only the request it sends
    // matters.
    void openDriver();
    await vi.waitFor(() => expect(FakeWorker.created).toHaveLength(1));
    expect(FakeWorker.created[0].request('open')).toMatchObject({ fileName: 'db.sqlite', mustExist: false });
  });
});
