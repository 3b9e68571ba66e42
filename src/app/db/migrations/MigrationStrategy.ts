import type { QueryExecutor } from '@/app/db/connection/QueryExecutor';
import type { Index } from '@/app/db/orm/Index';
import type { $HabitChecksTableTable } from '@/app/db/tables/HabitChecksTable';
import { platform } from '@/platform/Platform';
import { isNull } from '@/app/db/orm/Expression';
import type { MigrationNotifier } from './MigrationNotifier';
import type { CurrentSchema } from './schemaSteps';

export interface MigrationTarget {
  readonly schemaVersion: number;
  currentSchema(): CurrentSchema;
  /** Indexes for reading only, outside the versioned schema: added to any file that lacks them. */
  readonly lookupIndexes: readonly Index[];
  readonly habitChecksTable: $HabitChecksTableTable;
  readonly notifier: MigrationNotifier;
}

/**
 * Brings a freshly opened file to the current schema: creates a new one, upgrades an older one step by
 * step (each step recording the version it reached), then runs the after-open step, which runs the data
 * migration while a check-in row lacks its day key, and adds the lookup indexes a file lacks. A file
 * written by a newer app (a higher version) is left as it is, version included. `storedVersion` is the
 * version the file records (0 for none), as the caller has just read it.
 */
export async function openAndMigrate(exec: QueryExecutor, target: MigrationTarget, storedVersion: number): Promise<void> {
  const stored = storedVersion;
  const versionBefore = stored === 0 ? null : stored;
  const versionNow = target.schemaVersion;

  // Creating and upgrading a file are rare, so their code (with the older schemas) comes in a chunk of its own.
  if (versionBefore === null) {
    const { createSchema } = await import('./schemaSteps');
    await createSchema(exec, target.currentSchema(), versionNow);
  } else if (versionBefore < versionNow) {
    for (let version = versionBefore; version < versionNow; version++) {
      await upgradeStep(exec, version);
    }
  }

  const logger = platform().logger;
  logger.write('info', `details details.versionBefore ${versionBefore}`);
  logger.write('info', `details details.versionNow ${versionNow}`);
  logger.write('info', `details details.wasCreated ${versionBefore === null}`);
  logger.write('info', `details details.hadUpgrade ${versionBefore !== null && versionBefore !== versionNow}`);

  // Check-ins without a day key vanish from every read by day or year. An upgrade from version 1 or 2
  // leaves all of them so; and as the version step commits before the data migration, a start that ends
  // during the migration (or a migration that failed) leaves version 3 with them still unfilled. So it
  // runs at every open while one is left, and an interrupted upgrade is finished by the next start.
  if (versionBefore !== null && versionBefore <= versionNow && (await needsDayKeys(exec, target))) {
    const { runDataMigration } = await import('./dataMigration');
    await runDataMigration(exec, target.habitChecksTable, target.notifier);
  }
  if (versionBefore === null || versionBefore <= versionNow) await ensureLookupIndexes(exec, target.lookupIndexes);
}

/**
 * Creates the lookup indexes the file lacks (the first open of a file from before they existed builds
 * them once). They only speed up reads: a file on which one cannot be built (a damaged one) opens
 * without it, and every read still works through the day index.
 */
async function ensureLookupIndexes(exec: QueryExecutor, indexes: readonly Index[]): Promise<void> {
  for (const index of indexes) {
    try {
      const present = await exec.select("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [index.name]);
      if (present.length === 0) await exec.customStatement(index.createStatement);
    } catch (error) {
      platform().logger.write('error', `The index ${index.name} could not be built: ${String(error)}`);
    }
  }
}

/**
 * Whether check-ins lack their day key (punch_in_date), so that the data migration has work to do. Cheap
 * at every open: the day index starts with punch_in_date, so at most one index entry is read.
 * A file whose day index cannot be read is damaged: it opens
 * without the migration (which could not read it either), so that what can be read is still shown
 * and the integrity check can tell the user.
 */
async function needsDayKeys(exec: QueryExecutor, target: MigrationTarget): Promise<boolean> {
  try {
    const table = target.habitChecksTable;
    const where = isNull(table.punchInDate);
    const rows = await exec.select(`SELECT 1 FROM "${table.actualTableName}" WHERE ${where.sql} LIMIT 1`, where.params);
    return rows.length > 0;
  } catch (error) {
    platform().logger.write('error', `The check for check-ins without a day key failed: ${String(error)}`);
    return false;
  }
}

async function upgradeStep(exec: QueryExecutor, from: number): Promise<void> {
  const { from1To2, from2To3 } = await import('./schemaSteps');
  switch (from) {
    case 1:
      return from1To2(exec);
    case 2:
      return from2To3(exec);
    default:
      throw new RangeError(`Unknown migration from ${from}`);
  }
}
