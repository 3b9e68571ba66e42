/*
 * Checks the encrypted archives from both sides: what the app writes is read by 7-Zip, sqlite3 and
 * a byte-level look at the headers, and what 7-Zip or zip.js writes is read by ArchiveUtil.
 * Archives pass through the fake platform's in-memory documents, while the command-line tools work
 * on real files in a temporary folder made for each test. The staging tests add an in-memory pool
 * holding a live database and compare its files before and after. The commands `7zz` and `sqlite3`
 * must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/app/db/AppDatabase';
import { MemoryPoolFiles } from '@/app/db/driver/MemoryPoolFiles';
import { openNodeDriver, openNodePoolDriver } from '@/app/db/driver/NodeDriver';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { archivePassword } from '@/shared/config/archivePassword';
import { ArchiveUtil } from '@/shared/util/archiveUtil/ArchiveUtil';
import { writeSnapshot } from '@/shared/util/archiveUtil/snapshot';

/**
 * The path is resolved from this module, so the working directory of the test run does not matter.
 * The copy turns Node's Buffer into a plain Uint8Array, the type the byte comparisons below
 * expect.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(fileURLToPath(new URL(`../../../../fixtures/db/${name}`, import.meta.url))));
const V1 = fixture('habits-v1.sqlite');
const V2 = fixture('habits-v2.sqlite');

let fake: FakePlatform;
let work: string;
/**
 * Databases opened through `database` in the running test, kept so that the teardown can close
 * them even when the test fails.
 */
const opened: AppDatabase[] = [];

beforeEach(() => {
  fake = createFakePlatform({ now: '2024-06-10T08:30:00' });
  installPlatform(fake);
  work = mkdtempSync(join(tmpdir(), 'vk-archive-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no database is closed a
  // second time after the next test.
  for (const db of opened.splice(0)) await db.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Database tests should open through this helper, because it registers the database for closing.
 * The notifier swallows toasts, as there is no screen to show them.
 */
function database(open: ConstructorParameters<typeof AppDatabase>[0]): AppDatabase {
  const db = new AppDatabase(open, { notifier: { defaultToast: () => undefined } });
  opened.push(db);
  return db;
}

/**
 * Runs in the work folder, so file names in the arguments are relative to it. A non-zero exit code
 * throws, which the wrong-password test relies on; otherwise the standard output is returned.
 */
function sevenZip(args: string[]): string {
  return execFileSync('7zz', args, { cwd: work, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** An archive as another tool writes it: 7-Zip, AES-256, with the given files. */
function sevenZipArchive(files: Record<string, Uint8Array | string>, password: string): Uint8Array {
  for (const [name, content] of Object.entries(files)) writeFileSync(join(work, name), content);
  // The names follow the order of the object's keys. `made.zip` is a fixed name, so a second call
  // within one test would add to the first archive.
  sevenZip(['a', '-tzip', '-mem=AES256', `-p${password}`, 'made.zip', ...Object.keys(files)]);
  return new Uint8Array(readFileSync(join(work, 'made.zip')));
}

/** An archive with entry names as given, folders and parent steps included. */
async function archiveWithNames(entries: [string, Uint8Array][]): Promise<Uint8Array> {
  // Strength 3 selects AES-256, the same as the app's own archives. Without web workers the
  // compression stays in the test's own thread.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password: archivePassword(), encryptionStrength: 3, useWebWorkers: false });
  for (const [name, bytes] of entries) await writer.add(name, new Uint8ArrayReader(bytes));
  return writer.close();
}

async function titles(db: AppDatabase): Promise<string[]> {
  return (await db.select('SELECT title FROM habits_table ORDER BY id')).map((row) => String(row.title));
}

describe('a snapshot written by the app', () => {
  it('opens in 7-Zip with the password and holds only db.sqlite, which the sqlite3 tool reads', async () => {
    const db = database(() => openNodeDriver({ bytes: V2 }));
    // The changed title exists only in the open database and not in the fixture, so finding it in
    // the archive later proves that current data was saved.
    await db.write("UPDATE habits_table SET title = 'Snapshot' WHERE id = 2");
    const path = await writeSnapshot(db, 'Android_14_1718000000000.vk');
    expect(path).toBe('/fake/Documents/Android_14_1718000000000.vk');
    writeFileSync(join(work, 'snap.vk'), fake.documents.files.get('Android_14_1718000000000.vk')!);

    const listing = sevenZip(['l', '-slt', `-p${archivePassword()}`, 'snap.vk']);
    // The technical listing prints a Path line for the archive itself before those of its entries,
    // hence `snap.vk` in first place.
    expect([...listing.matchAll(/^Path = (.*)$/gm)].map((match) => match[1])).toEqual(['snap.vk', 'db.sqlite']);
    expect(listing).toMatch(/^Method = AES-256 Deflate$/m);
    sevenZip(['x', `-p${archivePassword()}`, '-oout', 'snap.vk']);
    const count = execFileSync('sqlite3', [join(work, 'out', 'db.sqlite'), 'select count(*) from habits_table'], { encoding: 'utf8' });
    expect(count.trim()).toBe('3');
    const title = execFileSync('sqlite3', [join(work, 'out', 'db.sqlite'), 'select title from habits_table where id = 2'], { encoding: 'utf8' });
    expect(title.trim()).toBe('Snapshot');
  });

  it('is refused by 7-Zip under another password', async () => {
    const db = database(() => openNodeDriver({ bytes: V2 }));
    await writeSnapshot(db, 'a.vk');
    writeFileSync(join(work, 'a.vk'), fake.documents.files.get('a.vk')!);
    // The password is checked while extracting, and the failure shows as a non-zero exit code that
    // `sevenZip` turns into an exception.
    expect(() => sevenZip(['x', '-pwrongpwd', '-oout', 'a.vk'])).toThrow();
  });

  it('has the header fields of a WinZip AES-256 entry, deflated, stamped with the clock', async () => {
    // The folder in the given name is there to be dropped: the header below must carry just
    // `db.sqlite`.
    const bytes = await ArchiveUtil.encode([{ name: 'folder/db.sqlite', bytes: V2 }], fake.clock.now());
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(view.getUint32(0, true)).toBe(0x04034b50);
    // Bit 0 marks the entry as encrypted and bit 11 (0x0800) marks its name as UTF-8.
    expect(view.getUint16(6, true)).toBe(0x0801);
    // Method 99 stands for AES encryption; the real compression method moves into the extra field
    // checked below.
    expect(view.getUint16(8, true)).toBe(99);
    // MS-DOS time and date of 2024-06-10 08:30:00 local time.
    expect(view.getUint16(10, true)).toBe((8 << 11) | (30 << 5));
    // The year counts from 1980 and starts at bit 9, the month at bit 5: 44 * 512 + 6 * 32 + 10 =
    // 22730.
    expect(view.getUint16(12, true)).toBe(((2024 - 1980) << 9) | (6 << 5) | 10);
    const nameLength = view.getUint16(26, true);
    const extraLength = view.getUint16(28, true);
    expect(new TextDecoder().decode(bytes.subarray(30, 30 + nameLength))).toBe('db.sqlite');
    const extra = bytes.subarray(30 + nameLength, 30 + nameLength + extraLength);
    // Vendor version 2 (AE-2: the CRC field is zero, the authentication code protects the data), "AE",
    // strength 3 (AES-256), actual method 8 (deflate).
    expect(findExtraField(extra, 0x9901)).toEqual([0x02, 0x00, 0x41, 0x45, 0x03, 0x08, 0x00]);
    // Four bytes of id and size plus seven bytes of data make 11, so the AES field is the only
    // extra field.
    expect(extraLength).toBe(11);
    // The library marks AES entries as needing version 5.1.
    expect(view.getUint16(4, true)).toBe(51);
    const central = findSignature(bytes, 0x02014b50);
    expect(view.getUint16(central + 10, true)).toBe(99);
    // The upper 16 bits of the external attributes hold the Unix mode, here a regular file with
    // permissions 644. The unsigned shift keeps the value positive although the top bit is set.
    expect(view.getUint32(central + 38, true) >>> 16).toBe(0o100644);
    // Made by version 2.0 on Unix (host 3), which is what makes the Unix mode count.
    expect(view.getUint16(central + 4, true)).toBe(0x0314);
  });
});

/**
 * Searches backwards because the central directory lies behind the entry data, so it is reached
 * before the compressed bytes, where the same four bytes could occur by chance. The start at
 * `length - 4` keeps the read inside the array.
 */
function findSignature(bytes: Uint8Array, signature: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let offset = bytes.length - 4; offset >= 0; offset--) if (view.getUint32(offset, true) === signature) return offset;
  throw new Error('signature not found');
}

/**
 * Walks the records of an extra field: two bytes of id, two of size, then the data. For the single
 * 7-byte AES record the offset goes from 0 to 11, where no further record header fits and the loop
 * ends.
 */
function findExtraField(extra: Uint8Array, id: number): number[] | undefined {
  const view = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  for (let offset = 0; offset + 4 <= extra.length; ) {
    const size = view.getUint16(offset + 2, true);
    if (view.getUint16(offset, true) === id) return [...extra.subarray(offset + 4, offset + 4 + size)];
    offset += 4 + size;
  }
  return undefined;
}

describe('ArchiveUtil.unzipFile', () => {
  it('reads an AES-256 archive written by 7-Zip', async () => {
    fake.documents.files.set('made.zip', sevenZipArchive({ 'db.sqlite': V2, 'notes.txt': 'hello' }, archivePassword()));
    const entries = await ArchiveUtil.unzipFile('made.zip');
    expect(entries.map((entry) => [entry.name, entry.isFile])).toEqual([
      ['db.sqlite', true],
      ['notes.txt', true],
    ]);
    expect(await entries[0].content()).toEqual(V2);
    expect(new TextDecoder().decode(await entries[1].content())).toBe('hello');
  });

  it('round-trips the files of the documents directory under their base names, in list order', async () => {
    fake.documents.files.set('b.txt', new TextEncoder().encode('second'));
    fake.documents.files.set('a.bin', new Uint8Array([0, 1, 2, 255]));
    // The names are deliberately not in alphabetical order, so a sorted archive would fail the
    // check below.
    await ArchiveUtil.zipFiles(['b.txt', 'a.bin'], 'out.zip');
    const entries = await ArchiveUtil.unzipFile('out.zip');
    expect(entries.map((entry) => entry.name)).toEqual(['b.txt', 'a.bin']);
    expect(await entries[1].content()).toEqual(new Uint8Array([0, 1, 2, 255]));
  });
});

describe('ArchiveUtil.stageDatabase', () => {
  /** A pool whose live file holds V2 as opened and migrated once, and a database over it. */
  async function currentDatabase(pool: MemoryPoolFiles): Promise<AppDatabase> {
    await pool.create('db.sqlite', V2);
    const db = database(() => openNodePoolDriver(pool, 'db.sqlite'));
    // The query makes sure that opening and any migration are finished, so that file comparisons
    // made later are not disturbed by them.
    expect(await titles(db)).toEqual(['Read', 'Run', 'Water']);
    return db;
  }

  it('stages only the entry named exactly db.sqlite and writes nothing else', async () => {
    const pool = new MemoryPoolFiles();
    const db = await currentDatabase(pool);
    // A copy of the map, since the fake's own map gains `mixed.vk` in the next statement.
    const documentsBefore = new Map(fake.documents.files);
    fake.documents.files.set(
      'mixed.vk',
      await archiveWithNames([
        ['../db.sqlite', V1],
        ['sub/db.sqlite', V1],
        ['db.sqlite/', new Uint8Array()],
        ['db.sqlite', V2],
        ['evil.sqlite', V1],
      ]),
    );
    await ArchiveUtil.stageDatabase('mixed.vk', db);
    expect(pool.names().sort()).toEqual(['db.sqlite', 'db.sqlite.staged-1']);
    // The lookalike entries hold V1 and only the exact name holds V2, so the content shows which
    // entry was taken.
    expect(pool.read('db.sqlite.staged-1')).toEqual(V2);
    expect([...fake.documents.files.keys()].sort()).toEqual([...documentsBefore.keys(), 'mixed.vk'].sort());
  });

  it.each([
    { case: 'another password', archive: () => sevenZipArchive({ 'db.sqlite': V1 }, 'Other123') },
    { case: 'a truncated archive', archive: () => sevenZipArchive({ 'db.sqlite': V1 }, archivePassword()).slice(0, 700) },
    { case: 'a text file named db.sqlite', archive: () => sevenZipArchive({ 'db.sqlite': 'not a database' }, archivePassword()) },
    { case: 'a SQLite file without the habit tables', archive: () => sevenZipArchive({ 'db.sqlite': foreignDatabase(work) }, archivePassword()) },
    { case: 'no db.sqlite entry', archive: () => sevenZipArchive({ 'habits.sqlite': V1 }, archivePassword()) },
  ])('fails on $case and leaves the database and an earlier staging file as they were', async ({ archive }) => {
    const pool = new MemoryPoolFiles();
    const db = await currentDatabase(pool);
    fake.documents.files.set('good.vk', await archiveWithNames([['db.sqlite', V1]]));
    // Staging a good archive first gives the failing call something to damage: both the live file
    // and this staged file must survive.
    await ArchiveUtil.stageDatabase('good.vk', db);
    // The bytes are copied as well as the map; otherwise a write in place would change both sides
    // of the comparison and go unnoticed.
    const before = new Map([...pool.files].map(([name, bytes]) => [name, bytes.slice()]));

    fake.documents.files.set('bad.vk', archive());
    await expect(ArchiveUtil.stageDatabase('bad.vk', db)).rejects.toThrow();
    expect(pool.files).toEqual(before);
    // The open database must still answer after the failure, which comparing files alone would not
    // show.
    expect(await titles(db)).toEqual(['Read', 'Run', 'Water']);
  });
});

/** A valid SQLite file that is no habit database. */
function foreignDatabase(dir: string): Uint8Array {
  // The file passes any check of the SQLite format itself, so only a look at its tables can reject
  // it.
  const path = join(dir, 'foreign.sqlite');
  execFileSync('sqlite3', [path, 'create table notes(id integer primary key, body text); insert into notes(body) values (1);']);
  return new Uint8Array(readFileSync(path));
}
