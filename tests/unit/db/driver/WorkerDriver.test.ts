/*
 * Drives the page side of the database worker protocol against FakeWorker, stubbed in as the
 * global Worker, so that no real worker runs. A test typically starts a worker, calls the driver,
 * reads the request that was sent and posts the answer by hand under the same id. The driver's
 * promise is awaited only after that, since nothing else would settle it. FakeWorker.created is
 * the shared state: it is emptied before each test so that theWorker can insist on exactly one
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseOpenError, type DatabaseOpenStage } from '@/app/db/driver/DatabaseOpenError';
import { SqliteError } from '@/app/db/driver/SqliteError';
import { type DatabaseWorkerStatus, openWorkerDriver, startDatabaseWorker } from '@/app/db/driver/WorkerDriver';
import { FakeWorker } from './FakeWorker';

// The stub has to stand before a test calls startDatabaseWorker, which creates its worker at once
// and not first at open().
beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The one worker the test started. */
function theWorker(): FakeWorker {
  // A second worker would make it unclear which one received the request, so it fails the test
  // here.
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
    // The request can be read before the promise is awaited, because open() sends it
    // synchronously.
    const request = worker.request('open');
    // The id is compared with itself, so only the other fields are tested. Missing options and
    // mustExist false must both arrive as an explicit false.
    expect(request).toEqual({ id: request.id, type: 'open', fileName: 'habits.sqlite', mustExist });

    worker.post({ id: request.id, ok: true });
    const driver = await opening;
    const run = driver.run('SELECT 1');
    worker.post({ id: worker.request('run').id, ok: true, result: { rows: [{ one: 1 }], changes: 0, lastInsertRowId: 0, readTables: [], writtenTables: [] } });
    expect((await run).rows).toEqual([{ one: 1 }]);
    // A successful open leaves the worker running; the failing opens below must stop it.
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
      // The stage in the answer travels into the error: for "storage" the rejection carries stage
      // "storage" and the message "failed at storage".
      worker.post({ id: worker.request('open').id, ok: false, error: { message: `failed at ${stage}`, code: 0, stage } });

      // Turning the rejection into a value lets several properties of one error be checked. Had
      // the open succeeded, the value would be a driver and the instance check would fail.
      const error = await opening.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(DatabaseOpenError);
      expect(error).toMatchObject({ name: 'DatabaseOpenError', stage, message: `failed at ${stage}` });
      expect(worker.terminated).toBe(true);
    },
  );

  // The "fail first" row needs the driver to remember a failure that came while nobody was
  // waiting: an open() asked afterwards must still reject, as no answer will come any more.
  // Without a thrown message the text falls back to "it could not be started".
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
    // This error has a code but no stage, and it answers a statement, so it becomes a SqliteError
    // with the code 1299 kept.
    worker.post({ id: worker.request('run').id, ok: false, error: { message: 'NOT NULL constraint failed: t.x', code: 1299 } });
    const statementError = await refused.catch((caught: unknown) => caught);
    expect(statementError).toBeInstanceOf(SqliteError);
    expect(statementError).toMatchObject({ message: 'NOT NULL constraint failed: t.x', code: 1299 });

    const pending = driver.run('SELECT 1');
    // No answer is posted for the pending statement; the failure of the worker itself must reject
    // it, or the caller would wait forever. Once the database is open this is no opening error,
    // and the message gets a prefix.
    worker.fail('Uncaught RangeError: out of memory');
    const workerError = await pending.catch((caught: unknown) => caught);
    expect(workerError).not.toBeInstanceOf(DatabaseOpenError);
    expect(workerError).toMatchObject({ message: 'The database worker failed: Uncaught RangeError: out of memory' });
  });

  it('gives each status to the listeners, the latest at once to a late one, and none after removal', async () => {
    const started = startDatabaseWorker();
    const worker = theWorker();
    const early: DatabaseWorkerStatus[] = [];
    // Nothing has been reported yet, so registering calls the listener with nothing. The returned
    // function removes this one listener.
    const removeEarly = started.onStatus((status) => early.push(status));
    expect(early).toEqual([]);
    const opening = started.open('db.sqlite');

    // A status message has no id and so settles no request; the open stays pending while it is
    // delivered.
    worker.post({ type: 'status', status: 'waiting-for-lock' });
    const late: DatabaseWorkerStatus[] = [];
    started.onStatus((status) => late.push(status));
    // The late listener is called during its registration, before onStatus returns, with the last
    // status only.
    expect(late).toEqual(['waiting-for-lock']);

    removeEarly();
    worker.post({ type: 'status', status: 'lock-acquired' });
    worker.post({ id: worker.request('open').id, ok: true });
    await opening;
    // The early listener was removed before "lock-acquired" was posted, so its list stops at the
    // first status.
    expect(early).toEqual(['waiting-for-lock']);
    expect(late).toEqual(['waiting-for-lock', 'lock-acquired']);
  });
});

describe('a restore staged in the worker', () => {
  // Opens a driver with the worker's word on whether a staged file was put in place. With
  // undefined, the answer has no result at all, which must count as no restore.
  async function opened(restored: boolean | undefined) {
    const opening = startDatabaseWorker().open('db.sqlite');
    const worker = theWorker();
    worker.post({ id: worker.request('open').id, ok: true, result: restored === undefined ? undefined : { restored } });
    return { driver: await opening, worker };
  }

  it.each([
    ['nothing was put in place', false],
    ['the answer says nothing of it', undefined],
  ])('costs no message to settle when %s', async (_case, restored) => {
    const { driver, worker } = await opened(restored);
    await expect(driver.settleRestore!(true)).resolves.toBe(false);
    await expect(driver.settleRestore!(false)).resolves.toBe(false);
    // Only the open was received: both calls settled to false within the driver, without asking
    // the worker.
    expect(worker.received.map((request) => request.type)).toEqual(['open']);
  });

  // A setup that went well (true) keeps the restored file, so nothing is reverted. A failed one
  // (false) makes the worker put the old file back and answer reverted true.
  it.each([
    [true, false],
    [false, true],
  ])('settles a restore that was put in place once (set up: %s)', async (setUp, reverted) => {
    const { driver, worker } = await opened(true);
    const settling = driver.settleRestore!(setUp);
    const request = worker.request('settle-restore');
    expect(request.opened).toBe(setUp);
    worker.post({ id: request.id, ok: true, result: { reverted } });
    await expect(settling).resolves.toBe(reverted);
    // The first call has used up the restore, so the same call now gives false, even where the
    // first one gave true, and sends no second request.
    await expect(driver.settleRestore!(setUp)).resolves.toBe(false);
    expect(worker.received.filter((item) => item.type === 'settle-restore')).toHaveLength(1);
  });

  it('stages bytes for the file it opened and passes the refusal on', async () => {
    const { driver, worker } = await opened(false);
    // The caller passes bytes only; the driver adds the name of the file it opened.
    const staging = driver.stageRestore!(new Uint8Array([1, 2]));
    const request = worker.request('stage');
    expect(request).toMatchObject({ fileName: 'db.sqlite', bytes: new Uint8Array([1, 2]) });
    worker.post({ id: request.id, ok: false, error: { message: 'The file is no habit database', code: 0 } });
    await expect(staging).rejects.toThrow('The file is no habit database');
  });
});
