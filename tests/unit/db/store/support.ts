import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { DatabaseConnection } from '@/app/db/connection/DatabaseConnection';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import type { SqlDriver, SqlValue } from '@/app/db/driver/SqlDriver';
import type { MigrationNotifier } from '@/app/db/migrations/MigrationNotifier';
import { from2To3 } from '@/app/db/migrations/schemaSteps';
import { HabitCheckNotes, type HabitCheckNotesFields } from '@/app/db/tables/HabitCheckNoteTable';
import { HabitCheck, type HabitCheckFields } from '@/app/db/tables/HabitChecksTable';
import { Habit, type HabitFields } from '@/app/db/tables/HabitsTable';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';

/** 2024-03-07 10:00:00 in Berlin. */
export const NOW = '2024-03-07T10:00:00';

export function fixtureBytes(name: 'habits-v1.sqlite' | 'habits-v2.sqlite'): Uint8Array {
  return new Uint8Array(readFileSync(fileURLToPath(new URL(`../../../fixtures/db/${name}`, import.meta.url))));
}

/**
 * The version-2 fixture as an upgrade leaves it when the start ends after the version step, before the
 * data migration commits: version 3, every day key empty, the duplicate day rows still there. Only the
 * version step is run, through a connection without the app's setup.
 */
export async function afterVersionStepOnly(): Promise<Uint8Array> {
  installPlatform(createFakePlatform({ now: NOW }));
  const connection = new DatabaseConnection(() => openNodeDriver({ bytes: fixtureBytes('habits-v2.sqlite') }));
  try {
    await from2To3(connection);
    return await connection.exportBytes();
  } finally {
    await connection.close();
  }
}

export class ToastRecorder implements MigrationNotifier {
  readonly toasts: { text: string; seconds: number | undefined }[] = [];

  defaultToast(text: string, seconds?: number): void {
    this.toasts.push({ text, seconds });
  }
}

export interface StatementRecord {
  sql: string;
  params: readonly SqlValue[];
}

export interface TestDatabaseOptions {
  bytes?: Uint8Array;
  /** Statements for which the driver fails (each match fails once unless `failAlways`). */
  failWhen?: (sql: string) => boolean;
  failAlways?: boolean;
}

export interface TestDatabase {
  db: AppDatabase;
  toasts: ToastRecorder;
  /** Every statement the driver was given, in order. */
  statements: StatementRecord[];
  /** The driver below the connection, for looking at the file without going through the queue. */
  raw(): SqlDriver;
  platform: FakePlatform;
}

let current: TestDatabase | null = null;

/** A fresh fake platform (fixed clock, Berlin time via TZ) and an AppDatabase over an in-process engine, registered as the app does. */
export function openTestDatabase(options: TestDatabaseOptions = {}): TestDatabase {
  const platform = createFakePlatform({ now: NOW });
  installPlatform(platform);
  registry.reset();
  const toasts = new ToastRecorder();
  const statements: StatementRecord[] = [];
  let driver: SqlDriver | null = null;
  let failures = 0;
  const open = async (): Promise<SqlDriver> => {
    const inner = await openNodeDriver(options.bytes ? { bytes: options.bytes } : {});
    driver = inner;
    return {
      run: async (sql, params) => {
        statements.push({ sql, params: params ?? [] });
        if (options.failWhen?.(sql) && (options.failAlways || failures++ === 0)) {
          throw new Error(`injected failure: ${sql}`);
        }
        return inner.run(sql, params);
      },
      exportBytes: () => inner.exportBytes(),
      close: () => inner.close(),
    };
  };
  const db = new AppDatabase(open, { notifier: toasts });
  registry.put(db, { tag: APP_DATABASE_TAG, permanent: true });
  current = {
    db,
    toasts,
    statements,
    platform,
    raw: () => {
      if (driver === null) throw new Error('The database has not been opened yet');
      return driver;
    },
  };
  return current;
}

export async function closeTestDatabase(): Promise<void> {
  const open = current;
  current = null;
  registry.reset();
  if (open) await open.db.close();
}

export async function userVersion(driver: SqlDriver): Promise<number> {
  const result = await driver.run('PRAGMA user_version');
  return result.rows[0]!['user_version'] as number;
}

/** The info-level console lines written so far. */
export function consoleLines(platform: FakePlatform): string[] {
  return platform.logger.entries.map((entry) => entry.text);
}

/** A habit as the editor saves it; optional fields null unless given. */
export function habit(overrides: Partial<HabitFields> = {}): Habit {
  return new Habit({
    title: 'Read',
    status: 'inProgress',
    startAt: new Date(2024, 2, 1),
    completionPerDay: 1,
    enableReminder: false,
    enableGoal: false,
    createdAt: new Date(2024, 2, 1, 8, 0, 0),
    updateAt: new Date(2024, 2, 1, 8, 0, 0),
    sort: 1,
    archived: false,
    enableNote: false,
    ...overrides,
  });
}

/** A check-in row of a day, created at 08:00 of it. */
export function checkRow(day: Date, overrides: Partial<HabitCheckFields> = {}): HabitCheck {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 0, 0);
  return new HabitCheck({
    completionPerDay: 1,
    numberOfCompleted: 1,
    createdDate: at,
    targetDate: at,
    createdAt: at,
    updateAt: at,
    punchInDate: day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate(),
    ...overrides,
  });
}

export function note(overrides: Partial<HabitCheckNotesFields> = {}): HabitCheckNotes {
  return new HabitCheckNotes({
    habitCheckId: 1,
    habitId: 1,
    note: 'fine',
    mood: '😀',
    createdAt: new Date(2024, 2, 5, 21, 0, 0),
    updateAt: new Date(2024, 2, 5, 21, 0, 0),
    ...overrides,
  });
}

/** Lets every watched-query run that was triggered so far take its turn. */
export function settle(t: TestDatabase): Promise<void> {
  return t.db.customStatement('SELECT 1');
}

/** Whole seconds, as the database keeps date-times. */
export function seconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}
