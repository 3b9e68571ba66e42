/*
 * Drives SettingBackupController's export and import against a test database, a fake platform and
 * recorded overlays. Each test starts with a new database, controller and temporary folder; seed
 * fills the tables, exportArchive captures the bytes handed to the share sheet, and pick places
 * bytes where the next import finds them. Successful imports are judged by comparing storedRows
 * before and after, row by row, with ids set aside because an import assigns new ones. Refused
 * imports go through expectRefused, which checks the message, the closed loading overlay and the
 * untouched rows. The last block covers the binding and the routes to the cloud backup screens.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { HABIT_CHECKS_TABLE_COLUMNS, type HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { HABITS_TABLE_COLUMNS, type Habit } from '@/app/db/tables/HabitsTable';
import { SettingBackupBinding } from '@/app/modules/settingBackup/SettingBackupBinding';
import { SettingBackupController } from '@/app/modules/settingBackup/SettingBackupController';
import { registry } from '@/framework/registry';
import { archivePassword } from '@/shared/config/archivePassword';
import { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { ArchiveUtil } from '@/shared/util/archiveUtil/ArchiveUtil';
import { writeSnapshot } from '@/shared/util/archiveUtil/snapshot';
import { MAX_IMPORT_DOCUMENT_BYTES, MAX_IMPORT_FILE_BYTES } from '@/shared/util/DataImportAndExportUtil/DataImportUtil';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { checkRow, closeTestDatabase, habit, openTestDatabase, type TestDatabase } from '../../../db/store/support';
import { settle } from '../../../shared/services/notifications/support';

/**
 * For archives that open but whose documents are malformed, incomplete or missing one of the pair.
 */
const BAD_FILE = '文件内容有误，未导入任何数据';
/**
 * For bytes that cannot be opened as an archive under the expected password, whatever they would
 * contain.
 */
const UNREADABLE = '文件已损坏或无法解密，未导入任何数据';
/**
 * Shared by two limits: the size of the picked file and the size of a single document inside it.
 */
const TOO_LARGE = '文件过大，无法导入';

/**
 * These four are replaced before each test. A test that needs a failing database has to replace
 * test, overlays and controller itself.
 */
let test: TestDatabase;
let overlays: FakeOverlays;
let controller: SettingBackupController;
let work: string;

beforeEach(() => {
  test = openTestDatabase();
  overlays = new FakeOverlays();
  controller = new SettingBackupController({ overlays });
  // A real folder on disk, needed because 7zz runs as a separate process and cannot see the fake
  // platform's documents.
  work = mkdtempSync(join(tmpdir(), 'vk-export-'));
});

afterEach(async () => {
  // Spies on the share and document fakes are undone here, so that no mocked outcome carries over
  // into the next test.
  vi.restoreAllMocks();
  rmSync(work, { recursive: true, force: true });
  await closeTestDatabase();
});

/** Two habits (one archived) with check-ins, and one check-in of a habit that no longer exists. */
async function seed(): Promise<{ readId: number; walkId: number }> {
  // Two completions a day, so that the check-ins below can show a finished day (2 of 2) and a
  // half-finished one (1 of 2).
  const readId = await HabitDao.insertHabitEntity(habit({ title: 'Read', icon: '📖', bgColor: '#ff8800', completionPerDay: 2 }));
  const walkId = await HabitDao.insertHabitEntity(habit({ title: 'Walk', icon: '🚶', archived: true, enableNote: true }));
  // Habit 999 is in no row, which gives exports a check-in without its habit. Its date, March 4,
  // is the earliest but is inserted last, so insertion order and date order can be told apart.
  await HabitCheckRowsDao.batchInsertHabitChecks([
    checkRow(new Date(2024, 2, 5), { habitId: readId, completionPerDay: 2, numberOfCompleted: 2, completionTime: new Date(2024, 2, 5, 21, 0) }),
    checkRow(new Date(2024, 2, 6), { habitId: readId, completionPerDay: 2, numberOfCompleted: 1 }),
    checkRow(new Date(2024, 2, 6), { habitId: walkId }),
    checkRow(new Date(2024, 2, 4), { habitId: 999 }),
  ]);
  return { readId, walkId };
}

/** Runs the export; the share sheet takes the archive's bytes and reports `outcome`. */
async function exportArchive(outcome: 'shared' | 'dismissed' = 'shared'): Promise<{ name: string; bytes: Uint8Array }> {
  // Stays null until the share sheet is called, which is how an export that never got that far is
  // noticed below.
  let shared: { name: string; bytes: Uint8Array } | null = null;
  // The bytes are read while the share call is still pending, so the result does not depend on
  // what the export does with the file afterwards.
  vi.spyOn(test.platform.share, 'shareFiles').mockImplementation(async ([path]) => {
    // Keeps what follows the last slash: '/fake/Documents/a.vk' gives 'a.vk'. Without a slash
    // lastIndexOf returns -1 and the whole path is kept.
    const name = path!.slice(path!.lastIndexOf('/') + 1);
    shared = { name, bytes: await test.platform.documents.readFile(name) };
    return outcome;
  });
  await controller.exportData();
  // Fails the test at its cause, instead of handing null to callers that expect a name and bytes.
  if (shared === null) throw new Error('Nothing was shared');
  return shared;
}

function pick(name: string, bytes: Uint8Array, size?: number): void {
  // The size is passed separately so that a test can declare a huge file while supplying only a
  // few bytes.
  test.platform.filePicker.nextFile = { name, bytes, size };
}

/** An archive of the given JSON documents (entry name to text), in this order. */
function archiveOf(documents: Record<string, string>): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  // Object.entries keeps the insertion order of such string keys, so the archive's entries come in
  // the order in which the literal lists them.
  return ArchiveUtil.encode(
    Object.entries(documents).map(([name, text]) => ({ name, bytes: encoder.encode(text) })),
    test.platform.clock.now(),
  );
}

/** What identifies a row apart from its ids. */
const habitContent = (row: Habit) => ({ ...row.toJson(), id: undefined });
/**
 * The habit id is dropped along with the row's own, since an import points each check-in at its
 * habit's new id. toEqual ignores the keys left undefined.
 */
const checkContent = (row: HabitCheck) => ({ ...row.toJson(), id: undefined, habitId: undefined });

/**
 * Rows come back in the order the DAOs return them, and the import tests pair old and new rows by
 * index on that basis.
 */
async function storedRows(): Promise<{ habits: Habit[]; checks: HabitCheck[] }> {
  return { habits: await HabitDao.getAllHabits(), checks: await HabitCheckRowsDao.getAllHabitChecks() };
}

/** Imports the picked file, which must be refused with `message`: the overlay closed, the rows as `before`. */
async function expectRefused(before: Awaited<ReturnType<typeof storedRows>>, message: string): Promise<void> {
  // A test may have exported first, which leaves a success toast behind. Emptying the record
  // leaves just what the import shows.
  overlays.shown.length = 0;
  await controller.importData();
  expect(overlays.errorToasts).toEqual([message]);
  expect(overlays.toasts).toEqual([]);
  // The loading overlay must be taken down on the failing paths too, and as the last step, or the
  // page would stay blocked.
  expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
  expect(await storedRows()).toEqual(before);
}

describe('SettingBackupController.exportData', () => {
  it('shares an archive that 7-Zip opens: habits.json then habitCheck.json, compact rows in column order', async () => {
    await seed();
    const { name, bytes } = await exportArchive();
    // The name carries the fake platform's time, so it can be compared exactly.
    expect(name).toBe('Vellumark_2024-03-07 10:00:00.000.vk');
    expect(overlays.toasts).toEqual(['导出成功!']);

    // Copied from memory to disk so that an independent program can judge the archive, and not the
    // code that wrote it.
    writeFileSync(join(work, 'export.vk'), bytes);
    // The -slt switch prints one property per line, which is what lets the two patterns below pick
    // out paths and methods.
    const listing = execFileSync('7zz', ['l', '-slt', `-p${archivePassword()}`, 'export.vk'], { cwd: work, encoding: 'utf8' });
    // 7-Zip lists the archive itself as the first Path; the two entries follow in the order in
    // which they were stored.
    expect([...listing.matchAll(/^Path = (.*)$/gm)].map((match) => match[1])).toEqual(['export.vk', 'habits.json', 'habitCheck.json']);
    expect(listing).toMatch(/^Method = AES-256 Deflate$/m);
    // 7-Zip takes its output folder without a space after -o, so '-oout' extracts into 'out'.
    execFileSync('7zz', ['x', `-p${archivePassword()}`, '-oout', 'export.vk'], { cwd: work, stdio: 'ignore' });
    const habitsText = readFileSync(join(work, 'out', 'habits.json'), 'utf8');
    const checksText = readFileSync(join(work, 'out', 'habitCheck.json'), 'utf8');
    // Works as a test for compact JSON because no seeded text contains a space; a fixture title of
    // two words would break it.
    expect(habitsText).not.toMatch(/\s/);
    const habits = JSON.parse(habitsText) as Record<string, unknown>[];
    const checks = JSON.parse(checksText) as Record<string, unknown>[];
    // The expected list is the column names twice, once for each of the two habits. Object.keys
    // keeps the written order, so the order is checked along with the names.
    expect(habits.map((row) => Object.keys(row))).toEqual([0, 1].map(() => HABITS_TABLE_COLUMNS.map((column) => column.fieldName)));
    expect(Object.keys(checks[0]!)).toEqual(HABIT_CHECKS_TABLE_COLUMNS.map((column) => column.fieldName));
    expect(habits.map((row) => [row.title, row.archived])).toEqual([['Read', false], ['Walk', true]]);
    // Dates are stored in the file as milliseconds since the epoch.
    expect(habits[0]!.startAt).toBe(new Date(2024, 2, 1).getTime());
    // The day key is year, month and day run together: March 5, 2024 gives 20240305. The list
    // follows insertion order, with March 4 last, and includes the check-in of habit 999, which
    // the export does not filter.
    expect(checks.map((row) => row.punchInDate)).toEqual([20240305, 20240306, 20240306, 20240304]);
  });

  it.each([
    ['the sheet is closed without sharing', 'dismissed' as const],
    ['no share sheet takes the file', new TypeError('This browser has no share sheet.')],
  ])('toasts the failure and deletes every file it wrote when %s', async (_case, outcome) => {
    await seed();
    // The fake takes either a result to return or an error to throw, so both ways of not sharing
    // run through the same test.
    test.platform.share.nextOutcome = outcome;
    await controller.exportData();
    // Shows that the archive was written and offered, so the empty folder checked below is the
    // result of deleting and not of an early stop.
    expect(test.platform.share.sharedFiles).toEqual([['/fake/Documents/Vellumark_2024-03-07 10:00:00.000.vk']]);
    expect(overlays.errorToasts).toEqual(['导出失败!']);
    expect([...test.platform.documents.files.keys()]).toEqual([]);
  });

  it('deletes the JSON files when the archive cannot be written, and tells the user', async () => {
    await seed();
    // The original is kept, bound to its object, before the spy replaces it; calling the method by
    // name inside the mock would call the mock again.
    const write = test.platform.documents.writeFile.bind(test.platform.documents);
    // Only the archive's write is rejected. The JSON files go through, so there is something to
    // clean up.
    vi.spyOn(test.platform.documents, 'writeFile').mockImplementation((name, data) =>
      name.endsWith('.vk') ? Promise.reject(new Error('disk full')) : write(name, data),
    );
    await controller.exportData();
    expect(test.platform.share.sharedFiles).toEqual([]);
    expect(overlays.errorToasts).toEqual(['导出失败!']);
    expect([...test.platform.documents.files.keys()]).toEqual([]);
  });

  it('exports an empty database as two empty lists', async () => {
    // Nothing was seeded: an export without rows still succeeds and still writes both documents.
    const { bytes } = await exportArchive();
    const entries = await ArchiveUtil.decode(bytes);
    // The content of an entry is itself read asynchronously, hence the Promise.all around the
    // pairs.
    const texts = await Promise.all(entries.map(async (entry) => [entry.name, new TextDecoder().decode(await entry.content())]));
    expect(texts).toEqual([
      ['habits.json', '[]'],
      ['habitCheck.json', '[]'],
    ]);
  });
});

describe('SettingBackupController.importData', () => {
  it('brings every habit and check-in back under new ids after everything was deleted, twice when imported twice', async () => {
    const { readId, walkId } = await seed();
    const before = await storedRows();
    const { name, bytes } = await exportArchive();
    // Deleting a habit takes its check-ins along, but the one of habit 999 has no habit to go with
    // and is removed by its own id.
    for (const id of [readId, walkId]) await HabitEditDao.deleteHabit(id);
    await HabitCheckRowsDao.delete(before.checks.find((row) => row.habitId === 999)!.id!);
    // Makes sure the tables are empty, so every row found later must come from the import.
    expect(await storedRows()).toEqual({ habits: [], checks: [] });

    pick(name, bytes);
    await controller.importData();
    const once = await storedRows();
    expect(overlays.toasts).toEqual(['导出成功!', '导入完成!']);
    // The last three overlays belong to the import. The toast comes before the loading overlay is
    // taken down.
    expect(overlays.shown.slice(-3).map((entry) => entry.kind)).toEqual(['loading', 'toast', 'loadingCancelled']);
    expect(once.habits.map(habitContent)).toEqual(before.habits.map(habitContent));
    expect(once.habits.map((row) => row.id)).not.toContain(readId);
    // Old and new habits are matched by position, which the comparison of contents above has just
    // shown to agree.
    const newId = new Map(before.habits.map((row, index) => [row.id, once.habits[index]!.id]));
    // The check-in of the habit that is not in the file is left out; the others follow their habit.
    const kept = before.checks.filter((row) => row.habitId !== 999);
    expect(once.checks.map(checkContent)).toEqual(kept.map(checkContent));
    expect(once.checks.map((row) => row.habitId)).toEqual(kept.map((row) => newId.get(row.habitId)));
    expect(once.checks.map((row) => row.id)).not.toEqual(expect.arrayContaining(before.checks.map((row) => row.id)));

    pick(name, bytes);
    await controller.importData();
    const twice = await storedRows();
    expect(twice.habits).toHaveLength(4);
    // The file brings three check-ins each time, as the fourth has no habit in it: 3 + 3 = 6,
    // beside 2 + 2 = 4 habits.
    expect(twice.checks).toHaveLength(6);
    // A second import adds rows and neither merges with nor rewrites those of the first.
    expect(twice.habits.slice(0, 2)).toEqual(once.habits);
    expect(new Set(twice.habits.map((row) => row.id)).size).toBe(4);
  });

  it('gives a check-in without a day key the local day of its target date, and keeps a day key the file has', async () => {
    // Id 7 serves only to link the check-ins to their habit within the file.
    const habits = JSON.stringify([{ ...habit({ id: 7 }).toJson() }]);
    // Half past eleven at night tells local from UTC: in zones behind UTC the same moment already
    // falls on March 6, but the key must be 20240305.
    const late = { ...checkRow(new Date(2024, 2, 5), { habitId: 7, targetDate: new Date(2024, 2, 5, 23, 30) }).toJson(), punchInDate: null };
    // The key contradicts the row's date, March 6, so a recomputed key would be 20240306 and the
    // kept one is 20240301.
    const other = { ...checkRow(new Date(2024, 2, 6), { habitId: 7 }).toJson(), punchInDate: 20240301 };
    pick('old.vk', await archiveOf({ 'habits.json': habits, 'habitCheck.json': JSON.stringify([late, other]) }));
    await controller.importData();
    const { checks } = await storedRows();
    expect(checks.map((row) => row.punchInDate)).toEqual([20240305, 20240301]);
  });

  it('schedules the reminders of an imported habit whose reminders are on, under its new id', async () => {
    // The import needs this service for its reminders; the other tests do without it.
    registry.put(new ReminderNotificationService(), { permanent: true });
    await settle();
    const rows = [
      habit({ id: 3, title: 'Run', icon: '🏃', enableReminder: true, reminderWeek: '1,3', reminderTime: new Date(2024, 2, 7, 7, 15) }),
      habit({ id: 4, title: 'Quiet', enableReminder: false, reminderWeek: '2', reminderTime: new Date(2024, 2, 7, 9, 0) }),
    ];
    pick('r.vk', await archiveOf({ 'habits.json': JSON.stringify(rows.map((row) => row.toJson())), 'habitCheck.json': '[]' }));
    // Takes id 1, so Run is stored as 2 although the file calls it 3. Reminders set up under the
    // file's id would be noticed.
    await HabitDao.insertHabitEntity(habit({ title: 'Existing' }));
    await controller.importData();
    const run = (await HabitDao.getAllHabits()).find((row) => row.title === 'Run')!;
    // The notification ids expected below, 21 and 23, carry habit 2 and the days 1 and 3 of '1,3',
    // both at 7:15. Quiet has a day and a time but its reminders are off, so it adds none.
    expect(run.id).toBe(2);
    // Scheduled without the import waiting for it, as the editor's save does.
    await expect.poll(() => test.platform.notifications.scheduled.map((entry) => [entry.id, entry.hour, entry.minute, entry.payload.id])).toEqual([
      [21, 7, 15, '2'],
      [23, 7, 15, '2'],
    ]);
  });

  it.each([
    ['no file is picked', null, '未选择文件或文件选择错误！'],
    ['the extension is written in capitals', 'backup.VK', '不支持的文件类型'],
    ['the file has another extension', 'backup.zip', '不支持的文件类型'],
  ])('refuses the import when %s', async (_case, name, message) => {
    await seed();
    const before = await storedRows();
    // The bytes are those of a good export, so only the name can be the reason for the refusal.
    // Without a pick the platform has no file to offer.
    if (name !== null) pick(name, (await exportArchive()).bytes);
    await expectRefused(before, message);
  });

  it('finds no data in a snapshot archive', async () => {
    await seed();
    const before = await storedRows();
    // Written by the app's own snapshot code and carrying the same .vk extension, so neither the
    // name nor the encryption gives it away.
    await writeSnapshot(test.db, 'Android_14_1718000000000.vk');
    pick('Android_14_1718000000000.vk', test.platform.documents.files.get('Android_14_1718000000000.vk')!);
    // Neither the text for bad content nor the one for unreadable files: the archive opens but
    // holds nothing to import.
    await expectRefused(before, '无数据，导入失败！');
  });

  // Functions, so that the fixtures are built while a test runs and not while the cases are being
  // collected. The habits have ids 1 and 2, and the check-in belongs to 1.
  const validHabits = () => JSON.stringify([habit({ id: 1 }).toJson(), habit({ id: 2, title: 'Walk' }).toJson()]);
  const validChecks = () => JSON.stringify([checkRow(new Date(2024, 2, 5), { habitId: 1 }).toJson()]);
  const withoutTitle = () => {
    // JSON.stringify leaves out undefined values, so the second habit has no title key at all. The
    // first is valid, so an import that inserted while still checking would leave it behind.
    const rows = [habit({ id: 1 }).toJson(), { ...habit({ id: 2 }).toJson(), title: undefined }];
    return JSON.stringify(rows);
  };

  it.each([
    ['the habits document is not a list', () => ({ 'habits.json': '{"id":1}', 'habitCheck.json': validChecks() }), BAD_FILE],
    ['a document is not JSON', () => ({ 'habits.json': validHabits(), 'habitCheck.json': '[{"id":1,' }), BAD_FILE],
    ['a later habit has no title', () => ({ 'habits.json': withoutTitle(), 'habitCheck.json': validChecks() }), BAD_FILE],
    ['a habit has a blank title', () => ({ 'habits.json': JSON.stringify([habit({ id: 1, title: '  ' }).toJson()]), 'habitCheck.json': '[]' }), BAD_FILE],
    ['a habit has no id', () => ({ 'habits.json': JSON.stringify([habit().toJson()]), 'habitCheck.json': '[]' }), BAD_FILE],
    ['two habits share an id', () => ({ 'habits.json': JSON.stringify([habit({ id: 1 }).toJson(), habit({ id: 1 }).toJson()]), 'habitCheck.json': '[]' }), BAD_FILE],
    ['a check-in lacks its count', () => ({ 'habits.json': validHabits(), 'habitCheck.json': JSON.stringify([{ ...JSON.parse(validChecks())[0], numberOfCompleted: null }]) }), BAD_FILE],
    ['the check-ins document is missing', () => ({ 'habits.json': validHabits() }), BAD_FILE],
    ['the habits document is missing', () => ({ 'habitCheck.json': validChecks() }), BAD_FILE],
  ])('adds nothing when %s', async (_case, documents, message) => {
    await seed();
    // Existing rows are the yardstick: a refused file may neither add to them nor change them.
    const before = await storedRows();
    pick('bad.vk', await archiveOf(documents()));
    await expectRefused(before, message);
    // The log names the document and the row, never their text.
    const log = test.platform.logger.entries.map((entry) => entry.text).join('\n');
    // The case without a title must not leak the key, and the valid second habit, Walk, must not
    // appear in the log either.
    expect(log).not.toContain('"title"');
    expect(log).not.toContain('Walk');
  });

  it.each([
    ['a truncated archive', async (bytes: Uint8Array) => bytes.subarray(0, Math.floor(bytes.length / 2))],
    ['an archive under another password', async () => {
      // Loaded inside the case because no other test needs the library directly.
      const { ZipWriter, Uint8ArrayWriter, Uint8ArrayReader } = await import('@zip.js/zip.js');
      // Strength 3 is AES-256 in zip.js, the method the export uses too, so the password is what
      // differs. Web workers are turned off to keep the work in the test's own thread.
      const writer = new ZipWriter(new Uint8ArrayWriter(), { password: 'otherpwd', encryptionStrength: 3, useWebWorkers: false });
      await writer.add('habits.json', new Uint8ArrayReader(new TextEncoder().encode('[]')));
      await writer.add('habitCheck.json', new Uint8ArrayReader(new TextEncoder().encode('[]')));
      // Closing writes the archive's directory and resolves to the finished bytes.
      return writer.close();
    }],
    ['a file that is no archive', async () => new TextEncoder().encode('[{"title":"Read"}]')],
  ])('adds nothing from %s and says the file cannot be read', async (_case, damage) => {
    await seed();
    const before = await storedRows();
    const { bytes } = await exportArchive();
    // Only the truncated case builds on the exported bytes; the others ignore them and return
    // their own.
    pick('backup.vk', await damage(bytes));
    await expectRefused(before, UNREADABLE);
  });

  it('refuses a huge file by its size, before reading it', async () => {
    // Eight bytes that claim to be one byte over the limit, so only the declared size can cause
    // the refusal.
    pick('huge.vk', new Uint8Array(8), MAX_IMPORT_FILE_BYTES + 1);
    await expectRefused({ habits: [], checks: [] }, TOO_LARGE);
    // The check has to come before the read, or a huge file would be loaded into memory just to be
    // turned away.
    expect(test.platform.filePicker.reads).toBe(0);
  });

  it('refuses a document larger than an import holds by the size its archive declares', async () => {
    // Valid JSON for an empty list, two bytes over the limit with its brackets. Spaces compress to
    // very little, so it is the document's size and not the file's that is refused.
    const huge = `[${' '.repeat(MAX_IMPORT_DOCUMENT_BYTES)}]`;
    pick('huge.vk', await archiveOf({ 'habits.json': huge, 'habitCheck.json': '[]' }));
    await expectRefused({ habits: [], checks: [] }, TOO_LARGE);
  });

  it('writes nothing when the check-ins cannot be inserted: habits and check-ins go in one transaction', async () => {
    // The database opened by beforeEach is closed before another takes its place; the temporary
    // folder is kept.
    await closeTestDatabase();
    test = openTestDatabase({ failWhen: (sql) => sql.startsWith('INSERT INTO "habit_checks_table"'), failAlways: true });
    overlays = new FakeOverlays();
    controller = new SettingBackupController({ overlays });
    pick('ok.vk', await archiveOf({ 'habits.json': validHabits(), 'habitCheck.json': validChecks() }));
    await controller.importData();
    expect(overlays.errorToasts).toEqual(['错误']);
    // Both habits are valid and their own insert is not made to fail, so finding none means they
    // were rolled back with the check-ins.
    expect(await HabitDao.getAllHabits()).toEqual([]);
    expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
  });

  it('logs sizes and counts of the documents, never their text', async () => {
    await seed();
    const { name, bytes } = await exportArchive();
    // Drops what seeding and exporting logged, so the checks below see the import's lines alone.
    test.platform.logger.entries.length = 0;
    pick(name, bytes);
    await controller.importData();
    const log = test.platform.logger.entries.map((entry) => entry.text).join('\n');
    expect(log).toContain('archive文件数量 2');
    // The line gives the document's name and its length in characters, which is enough to follow
    // an import without revealing what the user wrote.
    expect(log).toMatch(/压缩内的文件内容 habits\.json \(\d+ characters\)/);
    expect(log).not.toContain('Read');
    expect(log).not.toContain('"completionPerDay"');
  });
});

describe('SettingBackupBinding', () => {
  it('registers the controller lazily, and it opens the two cloud backup screens', () => {
    // Only registers; the controller is obtained by the find below.
    new SettingBackupBinding().dependencies();
    const pushed: string[] = [];
    const found = registry.find(SettingBackupController);
    expect(found).toBeInstanceOf(SettingBackupController);
    // A second controller with a recording push, so the paths can be checked without a router.
    const withPush = new SettingBackupController({ overlays, push: (path) => pushed.push(path) });
    withPush.openWebDavBackup();
    withPush.openIcloudBackup();
    expect(pushed).toEqual(['/webdav-backup', '/icloud-backup']);
  });
});
