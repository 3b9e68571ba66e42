import type { DeviceInfoItemsModel } from '@/shared/model/DeviceInfoItemsModel';
import { ArchiveUtil, SNAPSHOT_DATABASE_ENTRY } from './ArchiveUtil';

/** The prefix that marks a snapshot made by the automatic backup. */
export const AUTO_SNAPSHOT_PREFIX = 'auto_';

/**
 * A snapshot's file name: platform name, system version (each empty when unknown) and the moment in
 * milliseconds since the epoch, joined by "_", then ".vk"; an automatic one starts with "auto_".
 */
export function snapshotName(
  device: Pick<DeviceInfoItemsModel, 'platform' | 'systemVersion'>,
  nowMs: number,
  automatic: boolean,
): string {
  const name = `${[device.platform ?? '', device.systemVersion ?? '', String(Math.trunc(nowMs))].join('_')}.vk`;
  return automatic ? AUTO_SNAPSHOT_PREFIX + name : name;
}

/** The database as the engine serializes it: one consistent state, whatever is being written meanwhile. */
export interface SnapshotSource {
  exportBytes(): Promise<Uint8Array>;
}

/**
 * Writes a snapshot archive to the documents directory under `name`: one entry "db.sqlite" holding the
 * database's bytes as SQLite exports them (never a copy of the open file). Resolves to the archive's path.
 */
export async function writeSnapshot(database: SnapshotSource, name: string): Promise<string> {
  const bytes = await database.exportBytes();
  return ArchiveUtil.zipSources([{ name: SNAPSHOT_DATABASE_ENTRY, bytes }], name);
}
