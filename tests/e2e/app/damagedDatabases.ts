import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { habitsDatabase, type SeedHabit } from './habitsDatabase';

/** Two habits with a year of daily check-ins each: a file of many pages, with a multi-page check-in index. */
export function habitsWithAYear(): SeedHabit[] {
  const days = Array.from({ length: 365 }, (_, index) => new Date(2025, 0, 1 + index));
  return [
    { title: 'Read', checks: days.map((day) => ({ day, count: 1 })) },
    { title: 'Walk', checks: days.filter((_, index) => index % 2 === 0).map((day) => ({ day, count: 1 })) },
  ];
}

const PAGE_SIZE_OFFSET = 16;

function pageSize(bytes: Uint8Array): number {
  const size = (bytes[PAGE_SIZE_OFFSET] << 8) | bytes[PAGE_SIZE_OFFSET + 1];
  return size === 1 ? 65536 : size;
}

/** The root page numbers of the file's tables and indexes, by name. */
async function rootPages(bytes: Uint8Array): Promise<Map<string, number>> {
  const driver = await openNodeDriver({ bytes });
  try {
    const { rows } = await driver.run('SELECT name, rootpage FROM sqlite_master WHERE rootpage > 0');
    return new Map(rows.map((row) => [String(row.name), Number(row.rootpage)]));
  } finally {
    await driver.close();
  }
}

/** A copy whose b-tree page `page` (1-based) has a page-type byte that no b-tree page has. */
function withBrokenPageHeader(bytes: Uint8Array, page: number): Uint8Array {
  const copy = bytes.slice();
  // Page 1 starts with the 100-byte file header; every other page starts with its b-tree header.
  copy[(page - 1) * pageSize(bytes) + (page === 1 ? 100 : 0)] = 0x2a;
  return copy;
}

/** Bytes that are no database at all. */
export function notADatabase(): Uint8Array {
  return new TextEncoder().encode('These bytes were never a SQLite database. '.repeat(200));
}

/** A file of habits whose habits table's root page is damaged: the schema reads, the habits do not. */
export async function malformedHabitsPage(): Promise<Uint8Array> {
  const bytes = await habitsDatabase(habitsWithAYear());
  const root = (await rootPages(bytes)).get('habits_table')!;
  return withBrokenPageHeader(bytes, root);
}

/** A file cut after its first page: the schema page is there, every table's pages are gone. */
export async function truncatedDatabase(): Promise<Uint8Array> {
  const bytes = await habitsDatabase(habitsWithAYear());
  return bytes.slice(0, pageSize(bytes));
}

/**
 * A file whose habits and check-ins read well but whose note index has a damaged page: the first screen
 * comes up with every card, and SQLite's quick integrity check finds the damage.
 */
export async function damagedNoteIndex(): Promise<Uint8Array> {
  const bytes = await habitsDatabase(habitsWithAYear());
  const root = (await rootPages(bytes)).get('idx_habitId_habitCheckId')!;
  return withBrokenPageHeader(bytes, root);
}
