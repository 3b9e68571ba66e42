import type { QueryExecutor } from '@/app/db/connection/QueryExecutor';
import type { Index } from '@/app/db/orm/Index';
import { Schema2, Schema3 } from '@/app/db/tables/schemaVersions';
import { platform } from '@/platform/Platform';
import { writeUserVersion } from './userVersion';

/** What a new file is given: the four tables (current DDL) and the two indexes, in this order. */
export interface CurrentSchema {
  readonly tableStatements: readonly string[];
  readonly indexes: readonly Index[];
}

function consoleLine(text: string): void {
  platform().logger.write('info', text);
}

/**
 * Creates the schema of a new file and records its version, in one transaction: a start that fails
 * half-way leaves an empty file (version 0), which the next start creates again from scratch.
 */
export function createSchema(exec: QueryExecutor, schema: CurrentSchema, version: number): Promise<void> {
  return exec.transaction(async (tx) => {
    for (const sql of schema.tableStatements) await tx.customStatement(sql);
    for (const index of schema.indexes) await tx.customStatement(index.createStatement);
    await writeUserVersion(tx, version);
  });
}

/**
 * Version 1 to 2: the note table with its index, and three new habit columns. One transaction with the
 * version record: if any statement fails the file stays exactly at version 1 (ALTER TABLE cannot be
 * repeated, so a half-done step could never be finished by a later start).
 */
export async function from1To2(exec: QueryExecutor): Promise<void> {
  consoleLine('数据库迁移开始 from1To2');
  await exec.transaction(async (tx) => {
    const schema = new Schema2();
    await tx.customStatement(schema.habitCheckNoteTable.createTableStatement());
    await tx.customStatement(schema.idxHabitIdHabitCheckId.createStatement);
    for (const name of ['reminder_audio', 'reminder_text', 'enable_note']) {
      await tx.customStatement(schema.habitsTable.addColumnStatement(name));
    }
    await writeUserVersion(tx, 2);
  });
  consoleLine('数据库迁移完 from1To2');
}

/**
 * Version 2 to 3: the day key column, and the day index re-created on it. One transaction with the
 * version record. The column is left empty here: the data migration fills it after the steps, and at
 * every later open while a row still lacks its key (see `openAndMigrate`).
 */
export async function from2To3(exec: QueryExecutor): Promise<void> {
  consoleLine('数据库迁移开始 from2To3');
  await exec.transaction(async (tx) => {
    const schema = new Schema3();
    await tx.customStatement(schema.habitChecksTable.addColumnStatement('punch_in_date'));
    await tx.customStatement(schema.idxHabitIdTargetDate.dropStatement);
    await tx.customStatement(schema.idxHabitIdTargetDate.createStatement);
    await writeUserVersion(tx, 3);
  });
}
