/*
 * Compares SQLite settings on the OPFS access-handle pool inside a real Chromium and prints a
 * table row for each candidate. A Node process builds one database, serves it over a loopback port
 * with a small page, the worker source and the engine's files, then drives the page through
 * Playwright. Each request gets a new worker: the first measures opens, reads and writes and
 * commits a marker row, the second reopens the pool's file and looks for that marker. The
 * candidates share one browser profile and one pool, so they must run one after another, and each
 * measurement first wipes the pool and imports the database again.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { SystemClock } from '@/platform/clock/Clock';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { buildBenchDatabase } from './buildDatabase';
import { formatMs, median } from './stats';

/*
 * SQLite's journal mode, synchronous level and locking mode on the "opfs-sahpool" VFS, measured in
 * Chromium on a real (on-disk) profile: a context of its own would keep OPFS in memory, where a flush
 * costs nothing. For each candidate the bench database (200 habits, three years of check-ins) is put
 * into the pool afresh, opened repeatedly (open, settings, the habits read) and then written with
 * check-ins as the data access writes them (BEGIN, the day's row, an INSERT or an UPDATE, COMMIT).
 * Then one more check-in is committed and the worker is terminated at once, as closing the tab does;
 * a new worker opens the file and looks for that row.
 *
 * Run: npx tsx --tsconfig tsconfig.node.json scripts/bench/sqliteSettings.ts
 */

interface Candidate {
  /**
   * Label of the table row, and of the failure line when measuring throws. Padded to 54
   * characters, so a longer name would push the columns after it to the right.
   */
  name: string;
  /**
   * Run in this order right after each open, in the measuring worker and again in the one that
   * looks for the marker. Settings such as synchronous and locking_mode belong to a connection, so
   * they have to be repeated; an empty list keeps the engine's defaults.
   */
  pragmas: string[];
}

/**
 * Order inside a list matters: WAL without shared memory needs EXCLUSIVE locking set before the
 * database is first used in WAL mode, so locking_mode precedes journal_mode=WAL. SQLite raises no
 * error for a journal mode it cannot switch to but keeps the old one, which is why the table
 * prints the mode read back and not the one in the name.
 */
const CANDIDATES: Candidate[] = [
  { name: 'DELETE / FULL (engine default)', pragmas: [] },
  { name: 'DELETE / NORMAL', pragmas: ['PRAGMA synchronous=NORMAL'] },
  { name: 'TRUNCATE / FULL', pragmas: ['PRAGMA journal_mode=TRUNCATE'] },
  { name: 'TRUNCATE / NORMAL', pragmas: ['PRAGMA journal_mode=TRUNCATE', 'PRAGMA synchronous=NORMAL'] },
  { name: 'PERSIST / FULL', pragmas: ['PRAGMA journal_mode=PERSIST'] },
  { name: 'PERSIST / NORMAL', pragmas: ['PRAGMA journal_mode=PERSIST', 'PRAGMA synchronous=NORMAL'] },
  {
    name: 'DELETE / FULL, EXCLUSIVE',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE'],
  },
  {
    // What the worker runs when a closed tab left the journal behind: normal locking removes it first.
    name: 'DELETE / FULL, EXCLUSIVE, journal removed at open',
    pragmas: ['PRAGMA journal_mode=PERSIST', 'PRAGMA journal_mode=DELETE', 'PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA synchronous=FULL'],
  },
  {
    name: 'DELETE / NORMAL, EXCLUSIVE',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA synchronous=NORMAL'],
  },
  {
    name: 'PERSIST / NORMAL, EXCLUSIVE, temp MEMORY',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=PERSIST', 'PRAGMA synchronous=NORMAL', 'PRAGMA temp_store=MEMORY'],
  },
  // The engine's page cache is 16 MiB by default (and temporary files are kept in memory).
  { name: 'DELETE / FULL, EXCLUSIVE, cache 2 MiB', pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA cache_size=-2048'] },
  { name: 'DELETE / FULL, EXCLUSIVE, cache 64 MiB', pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA cache_size=-65536'] },
  { name: 'WAL / NORMAL (shared locking)', pragmas: ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL'] },
  {
    name: 'WAL / NORMAL, EXCLUSIVE',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL'],
  },
  {
    name: 'WAL / FULL, EXCLUSIVE',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL'],
  },
  { name: 'MEMORY / OFF (not durable)', pragmas: ['PRAGMA journal_mode=MEMORY', 'PRAGMA synchronous=OFF'] },
  { name: 'OFF / OFF (not durable)', pragmas: ['PRAGMA journal_mode=OFF', 'PRAGMA synchronous=OFF'] },
];

/**
 * Used both to build the database and to check it: the worker throws unless each open reads this
 * many rows, then reads a year for ids 1 to 200 and throws if one has no check-ins.
 */
const HABITS = 200;
/**
 * The first open is left out of the median, so 15 opens give 14 samples. At least two are needed,
 * or the median is NaN. The last connection stays open for the reads and writes.
 */
const OPENS = 15;
/**
 * Equals the worker's round of fifty habits, so the untimed part is the round on day 20300101. The
 * next fifty, on 20300102, are timed and are first check-ins of that day too.
 */
const WARM_UP = 50;
/**
 * Twelve rounds of fifty, alternating between the two days, so the timings mix the kinds of write.
 * A habit with a target of 3 goes 1 (insert), 2 (count up), 3 (complete), 0 (reset), then counts
 * up again.
 */
const WRITES = 600;

/**
 * The worker's reply to a "measure" request, copied out through postMessage and then
 * page.evaluate, so it can hold plain data only.
 */
interface Measured {
  /**
   * Read back from the engine after the year reads, before the first check-in.
   */
  journalMode: string;
  synchronous: number;
  lockingMode: string;
  opens: number[];
  writes: number[];
  /**
   * One time per habit, taken on the last opened connection before any check-in is written.
   */
  reads: number[];
  /**
   * File names in the pool after the writes with the connection still open, so a journal or WAL
   * file that the mode keeps shows up here.
   */
  poolFiles: string[];
  /**
   * The same listing after a regular close; comparing the two shows which files closing removes.
   */
  poolFilesClosed: string[];
  error?: string;
}

/*
 * The worker, as the browser runs it: it imports the engine from /sqlite/ and answers two requests,
 * "measure" (one candidate) and "find" (whether the last check-in of a terminated worker is in the file).
 * The check-in SQL is that of the data access.
 */
const WORKER_SOURCE = String.raw`
import sqlite3InitModule from '/sqlite/index.mjs';
const FILE = '/bench.sqlite';
const SELECT_DAY = 'SELECT * FROM habit_checks_table WHERE habit_id = ? AND punch_in_date = ?';
const INSERT = 'INSERT INTO habit_checks_table (habit_id, completion_per_day, number_of_completed, completion_time, created_date, ' +
  'target_date, created_at, update_at, punch_in_date) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)';
const COUNT_UP = 'UPDATE habit_checks_table SET number_of_completed = ?, update_at = ?, punch_in_date = ? WHERE id = ?';
const COMPLETE = 'UPDATE habit_checks_table SET number_of_completed = ?, completion_time = ?, update_at = ?, punch_in_date = ? WHERE id = ?';
const RESET = 'UPDATE habit_checks_table SET number_of_completed = 0, completion_time = NULL, update_at = ?, punch_in_date = ? WHERE id = ?';

async function installPool(sqlite3) {
  // A terminated worker's access handles are given back a little after it is gone.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'settings-bench' });
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
const ready = sqlite3InitModule().then(async (sqlite3) => ({ sqlite3, pool: await installPool(sqlite3) }));

function openDb(sqlite3, pool, pragmas) {
  const db = new sqlite3.oo1.DB({ filename: FILE, flags: 'w', vfs: pool.vfsName });
  for (const pragma of pragmas) db.exec(pragma);
  return db;
}
const one = (db, sql) => db.selectValue(sql);

function checkIn(db, statements, habitId, perDay, day, at) {
  db.exec('BEGIN');
  try {
    const select = statements.select.bind([habitId, day]);
    const row = select.step() ? select.get({}) : undefined;
    select.reset();
    if (row === undefined) {
      statements.insert.bind([habitId, perDay, perDay === 1 ? at : null, at, at, at, at, day]).stepReset();
    } else if (row.number_of_completed < row.completion_per_day) {
      if (row.number_of_completed + 1 === row.completion_per_day) {
        statements.complete.bind([row.number_of_completed + 1, at, at, day, row.id]).stepReset();
      } else {
        statements.countUp.bind([row.number_of_completed + 1, at, day, row.id]).stepReset();
      }
    } else {
      statements.reset.bind([at, day, row.id]).stepReset();
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

async function measure({ pragmas, opens, warmUp, writes, habits, marker, yearStart }) {
  const { sqlite3, pool } = await ready;
  const bytes = new Uint8Array(await (await fetch('/bench.sqlite')).arrayBuffer());
  await pool.wipeFiles();
  await pool.importDb(FILE, bytes);
  const result = { opens: [], writes: [] };
  let db = null;
  for (let i = 0; i < opens; i++) {
    const start = performance.now();
    db = openDb(sqlite3, pool, pragmas);
    const rows = db.exec({ sql: 'SELECT * FROM habits_table', rowMode: 'object', returnValue: 'resultRows' });
    result.opens.push(performance.now() - start);
    if (rows.length !== habits) throw new Error('read ' + rows.length + ' habits');
    if (i < opens - 1) db.close();
  }
  // A card's year of check-ins per habit, as the home list reads them: the first pass on this connection.
  const year = db.prepare('SELECT * FROM habit_checks_table WHERE habit_id = ? AND punch_in_date >= ? AND punch_in_date <= ?');
  result.reads = [];
  for (let habitId = 1; habitId <= habits; habitId++) {
    const start = performance.now();
    year.bind([habitId, yearStart, 99991231]);
    let rows = 0;
    while (year.step()) rows++;
    year.reset();
    result.reads.push(performance.now() - start);
    if (rows === 0) throw new Error('no check-ins of habit ' + habitId);
  }
  year.finalize();
  result.journalMode = one(db, 'PRAGMA journal_mode');
  result.synchronous = one(db, 'PRAGMA synchronous');
  result.lockingMode = one(db, 'PRAGMA locking_mode');
  const statements = {
    select: db.prepare(SELECT_DAY), insert: db.prepare(INSERT), countUp: db.prepare(COUNT_UP),
    complete: db.prepare(COMPLETE), reset: db.prepare(RESET),
  };
  const at = Math.trunc(Date.now() / 1000);
  for (let i = 0; i < warmUp + writes; i++) {
    // Fifty habits on two days: each day's row is inserted once, then counted up, completed and reset.
    const habitId = (i % 50) + 1;
    const day = 20300101 + (Math.floor(i / 50) % 2);
    const start = performance.now();
    checkIn(db, statements, habitId, (habitId % 3) + 1, day, at);
    if (i >= warmUp) result.writes.push(performance.now() - start);
  }
  const integrity = one(db, 'PRAGMA integrity_check');
  if (integrity !== 'ok') throw new Error('integrity: ' + integrity);
  // The check-in whose survival is looked for after the worker is terminated.
  result.poolFiles = pool.getFileNames().sort();
  for (const statement of Object.values(statements)) statement.finalize();
  db.close();
  result.poolFilesClosed = pool.getFileNames().sort();
  // The check-in whose survival is looked for after the worker is terminated.
  db = openDb(sqlite3, pool, pragmas);
  db.exec({ sql: INSERT, bind: [1, 1, at, at, at, at, at, marker] });
  return result;
}

async function find({ pragmas, marker }) {
  const { sqlite3, pool } = await ready;
  const db = openDb(sqlite3, pool, pragmas);
  try {
    const found = one(db, 'SELECT count(*) FROM habit_checks_table WHERE punch_in_date = ' + marker);
    return { found, integrity: one(db, 'PRAGMA integrity_check') };
  } finally {
    db.close();
  }
}

onmessage = async ({ data }) => {
  try {
    postMessage({ ok: true, result: data.type === 'measure' ? await measure(data) : await find(data) });
  } catch (error) {
    postMessage({ ok: false, error: String(error && error.message ? error.message : error) });
  }
};
`;

/**
 * `ask` is put on globalThis because a module's own names are not visible to page.evaluate. It
 * creates a worker per request, so no connection or page cache carries over from the measurement
 * to the search for the marker.
 */
const PAGE_SOURCE = `<!doctype html><meta charset="utf-8"><title>settings bench</title><script type="module">
globalThis.ask = (request) => new Promise((resolve, reject) => {
  const worker = new Worker('/bench.worker.mjs', { type: 'module' });
  worker.onerror = (event) => reject(new Error(event.message));
  worker.onmessage = ({ data }) => {
    // Terminated right after the reply, commit included: as a closed tab ends its worker.
    worker.terminate();
    data.ok ? resolve(data.result) : reject(new Error(data.error));
  };
  worker.postMessage(request);
});
</script>`;

/**
 * Resolved from this module's location, so the bench does not depend on the working directory.
 */
const sqliteDist = fileURLToPath(new URL('../../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url));

function serve(database: Uint8Array): Promise<Server> {
  // The loopback address counts as a secure context without HTTPS, which OPFS requires.
  const server = createServer((request, response) => {
    // The base only makes the relative request URL parseable; taking the pathname drops any query.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const send = (type: string, body: string | Buffer) => {
      // With no-store each new worker fetches its script and the database again. The type matters
      // as well: browsers refuse a module script that is not served as JavaScript.
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    };
    if (path === '/' || path === '/index.html') return send('text/html', PAGE_SOURCE);
    if (path === '/bench.worker.mjs') return send('text/javascript', WORKER_SOURCE);
    if (path === '/bench.sqlite') return send('application/octet-stream', Buffer.from(database));
    // Accepts a single path segment: /sqlite/index.mjs gives "index.mjs", while a nested path
    // gives undefined and ends in the 404.
    const file = /^\/sqlite\/([\w.-]+)$/.exec(path)?.[1];
    if (file !== undefined) {
      try {
        // The file is read before `send` is entered, so a missing file throws while no header has
        // been written and the 404 below can still be sent.
        return send(file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript', readFileSync(join(sqliteDist, file)));
      } catch {
        // Falls through to the 404.
      }
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one. The promise resolves once the server listens, since
  // the address is not known earlier.
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
}

function chromiumPath(): string {
  // `which` ends its output with a newline, which would spoil the path. It exits with an error
  // when there is no chromium on the PATH, and execFileSync then throws.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const pad = (text: string, width: number) => text.padEnd(width);

/** Measures every candidate and prints one table row for each. */
export async function runSqliteSettingsBench(): Promise<void> {
  const clock = new SystemClock();
  // Must come before the database is built, because the app code used for that reads the installed
  // platform's clock.
  installPlatform({ ...createFakePlatform({ isDevelopmentBuild: false }), clock });
  const { bytes } = await buildBenchDatabase({ habits: HABITS, today: clock.now() });
  const server = await serve(bytes);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profile = mkdtempSync(join(tmpdir(), 'vellumark-sqlite-settings-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/index.html`);
    // The page's module script defines `ask`; evaluating before it has run would fail.
    await page.waitForFunction(() => 'ask' in globalThis);
    // The function runs in the page and cannot close over Node variables, so the request travels
    // as a serialised argument. evaluate waits for the returned promise, and a worker's error
    // rejects here.
    const ask = (request: Record<string, unknown>) =>
      page.evaluate((r) => (globalThis as unknown as { ask(r: unknown): Promise<unknown> }).ask(r), request);
    console.log(`SQLite settings on opfs-sahpool, ${(bytes.byteLength / 1048576).toFixed(1)} MiB file (open: median of ${OPENS - 1} opens; write: median, mean and p90 of ${WRITES} check-ins; year read: mean over ${HABITS} habits)`);
    console.log(`${pad('candidate', 54)}${pad('journal', 10)}${pad('sync', 6)}${pad('open', 11)}${pad('write', 11)}${pad('mean', 11)}${pad('p90', 11)}${pad('year read', 11)}survives`);
    for (const [index, candidate] of CANDIDATES.entries()) {
      // A day number of its own for each candidate: 20990101 for the first, 20990102 for the
      // second. It lies far from the 2030 days of the timed writes, so a count of 1 can only come
      // from the final insert.
      const marker = 20990101 + index;
      let measured: Measured;
      try {
        // yearStart has the same yyyymmdd form as punch_in_date: 2031 * 10000 + 101 gives
        // 20310101, the first of January.
        measured = (await ask({
          type: 'measure',
          pragmas: candidate.pragmas,
          opens: OPENS,
          warmUp: WARM_UP,
          writes: WRITES,
          habits: HABITS,
          marker,
          yearStart: clock.now().getFullYear() * 10000 + 101,
        })) as Measured;
      } catch (error) {
        // A candidate that cannot be measured gets this line in place of its row, and the loop
        // goes on with the next one.
        console.log(`${pad(candidate.name, 54)}failed: ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      // By now the measuring worker has been terminated without closing its connection, so opening
      // here also performs whatever recovery the journal calls for. This tests the loss of the
      // worker, not of power: "yes" says nothing about a flush that never reached the disk.
      const after = (await ask({ type: 'find', pragmas: candidate.pragmas, marker })) as { found: number; integrity: string };
      // Sorts a copy, with a numeric comparison because the default one compares as text. The 90th
      // percentile below is index floor(600 * 0.9) = 540, the 541st smallest time.
      const sorted = [...measured.writes].sort((a, b) => a - b);
      console.log(
        pad(candidate.name, 54) +
          pad(`${measured.journalMode}${measured.lockingMode === 'exclusive' ? '*' : ''}`, 10) +
          pad(String(measured.synchronous), 6) +
          pad(formatMs(median(measured.opens.slice(1))), 11) +
          pad(formatMs(median(measured.writes)), 11) +
          pad(formatMs(measured.writes.reduce((sum, time) => sum + time, 0) / measured.writes.length), 11) +
          pad(formatMs(sorted[Math.floor(sorted.length * 0.9)]!), 11) +
          pad(formatMs(measured.reads.reduce((sum, time) => sum + time, 0) / measured.reads.length), 11) +
          `${after.found === 1 ? 'yes' : 'NO'} (${after.integrity}; open: ${measured.poolFiles.join(' ')}; closed: ${measured.poolFilesClosed.join(' ')})`,
      );
    }
    console.log('(* locking_mode=EXCLUSIVE; open leaves out the first, cold, open; synchronous 0 OFF, 1 NORMAL, 2 FULL)');
  } finally {
    // The browser goes first: it ends the connections that would keep the server open and lets go
    // of the profile folder before that is deleted.
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script given to Node; importing it just provides the
// function. The path is turned into a file URL so that both sides have the same form and escaping.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await runSqliteSettingsBench();
