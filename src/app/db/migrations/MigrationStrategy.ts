import type { QueryExecutor } from '@/app/db/connection/QueryExecutor';
import type { $HabitChecksTableTable } from '@/app/db/tables/HabitChecksTable';
import { platform } from '@/platform/Platform';
import { runDataMigration } from './dataMigration';
import type { MigrationNotifier } from './MigrationNotifier';
import { type CurrentSchema, createSchema, from1To2, from2To3 } from './schemaSteps';
import { readUserVersion } from './userVersion';

export interface MigrationTarget {
  readonly schemaVersion: number;
  currentSchema(): CurrentSchema;
  readonly habitChecksTable: $HabitChecksTableTable;
  readonly notifier: MigrationNotifier;
}

/**
 * Brings a freshly opened file to the current schema: creates a new one, upgrades an older one step by
 * step (each step recording the version it reached), then runs the after-open step. A file written by a
 * newer app (a higher version) is left as it is, version included.
 */
export async function openAndMigrate(exec: QueryExecutor, target: MigrationTarget): Promise<void> {
  const stored = await readUserVersion(exec);
  const versionBefore = stored === 0 ? null : stored;
  const versionNow = target.schemaVersion;

  if (versionBefore === null) {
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

  // An upgrade from version 1 runs it too: without it, its old check-ins have no day key and vanish
  // from every read by day or year.
  if (versionBefore !== null && versionBefore < versionNow) {
    await runDataMigration(exec, target.habitChecksTable, target.notifier);
  }
}

function upgradeStep(exec: QueryExecutor, from: number): Promise<void> {
  switch (from) {
    case 1:
      return from1To2(exec);
    case 2:
      return from2To3(exec);
    default:
      throw new RangeError(`Unknown migration from ${from}`);
  }
}
