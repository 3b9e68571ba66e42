import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseOpenError, type DatabaseOpenStage } from '@/app/db/driver/DatabaseOpenError';
import { SqliteError } from '@/app/db/driver/SqliteError';
import { type DatabaseWorkerStatus, openWorkerDriver, startDatabaseWorker } from '@/app/db/driver/WorkerDriver';
import { FakeWorker } from './FakeWorker';

beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The one worker the test started. */
function theWorker(): FakeWorker {
  expect(FakeWorker.created).toHaveLength(1);
  return FakeWorker.created[0];
}

describe('startDatabaseWorker', () => {
  it.each([
    ['without options', undefined, false],
    ['with mustExist false', { mustExist: false }, false],
    ['with mustExist true', { mustExist: true }, true],
  ])('asks the worker to open the file %s', async (_name, options, mustExist) => {
    const opening = startDatabaseWorker().open('habits.sqlite', options);
    const worker = theWorker();
    const request = worker.request('open');
    expect(request).toEqual({ id: request.id, type: 'open', fileName: 'habits.sqlite', mustExist });

    worker.post({ id: request.id, ok: true });
    const driver = await opening;
    const run = driver.run('SELECT 1');
    worker.post({ id: worker.request('run').id, ok: true, result: { rows: [{ one: 1 }], changes: 0, lastInsertRowId: 0, readTables: [], writtenTables: [] } });
    expect((await run).rows).toEqual([{ one: 1 }]);
    expect(worker.terminated).toBe(false);
  });

  it('opens db.sqlite through openWorkerDriver, passing mustExist on', async () => {
    const opening = openWorkerDriver({ mustExist: true });
    const worker = theWorker();
    expect(worker.request('open')).toMatchObject({ fileName: 'db.sqlite', mustExist: true });
    worker.post({ id: worker.request('open').id, ok: true });
    await expect(opening).resolves.toBeDefined();
  });

  it.each<DatabaseOpenStage>(['engine', 'storage', 'missing', 'file'])(
    'rejects the open with a DatabaseOpenError of stage "%s" when the worker answers so, and stops the worker',
    async (stage) => {
      const opening = startDatabaseWorker().open('db.sqlite');
      const worker = theWorker();
      worker.post({ id: worker.request('open').id, ok: false, error: { message: `failed at ${stage}`, code: 0, stage } });

      const error = await opening.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(DatabaseOpenError);
      expect(error).toMatchObject({ name: 'DatabaseOpenError', stage, message: `failed at ${stage}` });
      expect(worker.terminated).toBe(true);
    },
  );

  it.each([
    ['while the open waits for its answer', 'open first', undefined, 'it could not be started'],
    ['before the open was asked', 'fail first', undefined, 'it could not be started'],
    ['with the message of what the script threw', 'open first', 'Uncaught Error: broken', 'Uncaught Error: broken'],
  ])('rejects the open at stage "engine" when the worker cannot start, %s', async (_name, order, thrown, message) => {
    const started = startDatabaseWorker();
    const worker = theWorker();
    if (order === 'fail first') worker.fail(thrown);
    const opening = started.open('db.sqlite');
    if (order === 'open first') worker.fail(thrown);

    const error = await opening.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(DatabaseOpenError);
    expect(error).toMatchObject({ stage: 'engine', message });
    expect(worker.terminated).toBe(true);
  });

  it('rejects statements with SqliteError as before, and a worker failure after the open with a plain error', async () => {
    const opening = startDatabaseWorker().open('db.sqlite');
    const worker = theWorker();
    worker.post({ id: worker.request('open').id, ok: true });
    const driver = await opening;

    const refused = driver.run('INSERT INTO t VALUES (NULL)');
    worker.post({ id: worker.request('run').id, ok: false, error: { message: 'NOT NULL constraint failed: t.x', code: 1299 } });
    const statementError = await refused.catch((caught: unknown) => caught);
    expect(statementError).toBeInstanceOf(SqliteError);
    expect(statementError).toMatchObject({ message: 'NOT NULL constraint failed: t.x', code: 1299 });

    const pending = driver.run('SELECT 1');
    worker.fail('Uncaught RangeError: out of memory');
    const workerError = await pending.catch((caught: unknown) => caught);
    expect(workerError).not.toBeInstanceOf(DatabaseOpenError);
    expect(workerError).toMatchObject({ message: 'The database worker failed: Uncaught RangeError: out of memory' });
  });

  it('gives each status to the listeners, the latest at once to a late one, and none after removal', async () => {
    const started = startDatabaseWorker();
    const worker = theWorker();
    const early: DatabaseWorkerStatus[] = [];
    const removeEarly = started.onStatus((status) => early.push(status));
    expect(early).toEqual([]);
    const opening = started.open('db.sqlite');

    worker.post({ type: 'status', status: 'waiting-for-lock' });
    const late: DatabaseWorkerStatus[] = [];
    started.onStatus((status) => late.push(status));
    expect(late).toEqual(['waiting-for-lock']);

    removeEarly();
    worker.post({ type: 'status', status: 'lock-acquired' });
    worker.post({ id: worker.request('open').id, ok: true });
    await opening;
    expect(early).toEqual(['waiting-for-lock']);
    expect(late).toEqual(['waiting-for-lock', 'lock-acquired']);
  });
});
