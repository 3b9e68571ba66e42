import { JsonReadError } from '@/app/db/orm/JsonReader';
import { parseIsoDateTime } from '@/app/db/orm/isoDateTime';
import { BackupFrequency, type BackupFrequencyJson } from './BackupFrequency';
import { settingsObject } from './settingsJson';

const TYPE = 'AutoBackupModel';

export type CloudDiskType = 'iCloud' | 'webDAV';
export type BackupStatus = 'normal' | 'loading' | 'success' | 'failed';

export interface AutoBackupFields {
  /** "iCloud" or "webDAV": also the preference key of the record. */
  cloudDiskType: string;
  enableAutoBackup?: boolean;
  backupFrequency?: BackupFrequency;
  saveBackupSum?: number;
  lastBackupTime?: Date | null;
  backupStatus?: BackupStatus;
}

export interface AutoBackupJson {
  cloudDiskType: string;
  enableAutoBackup: boolean;
  backupFrequency: BackupFrequencyJson;
  saveBackupSum: number;
  lastBackupTime: string | null;
}

/** The automatic-backup settings of one cloud kind. */
export class AutoBackupModel {
  cloudDiskType: string;
  enableAutoBackup: boolean;
  backupFrequency: BackupFrequency;
  /** How many automatic snapshots to keep; 999 means no limit. */
  saveBackupSum: number;
  /** When the last automatic backup of this kind succeeded. */
  lastBackupTime: Date | null;
  /** This run's state of the automatic backup; never stored. */
  backupStatus: BackupStatus;

  constructor(f: AutoBackupFields) {
    this.cloudDiskType = f.cloudDiskType;
    this.enableAutoBackup = f.enableAutoBackup ?? false;
    this.backupFrequency = f.backupFrequency ?? BackupFrequency.choices()[0];
    this.saveBackupSum = f.saveBackupSum ?? 5;
    this.lastBackupTime = f.lastBackupTime ?? null;
    this.backupStatus = f.backupStatus ?? 'normal';
  }

  toJson(): AutoBackupJson {
    return {
      cloudDiskType: this.cloudDiskType,
      enableAutoBackup: this.enableAutoBackup,
      backupFrequency: this.backupFrequency.toJson(),
      saveBackupSum: this.saveBackupSum,
      lastBackupTime: this.lastBackupTime === null ? null : localIsoText(this.lastBackupTime),
    };
  }

  /**
   * The first four keys must be present with their types; "lastBackupTime" absent or null is none,
   * otherwise an ISO 8601 date-time. The status starts as "normal".
   */
  static fromJson(json: unknown): AutoBackupModel {
    const o = settingsObject(json, TYPE);
    const cloudDiskType = required(o, 'cloudDiskType', 'string');
    const enableAutoBackup = required(o, 'enableAutoBackup', 'boolean');
    const saveBackupSum = required(o, 'saveBackupSum', 'number');
    if (!Number.isSafeInteger(saveBackupSum)) fail('saveBackupSum', 'an integer');
    const backupFrequency = BackupFrequency.fromJson(required(o, 'backupFrequency', 'object'));
    return new AutoBackupModel({
      cloudDiskType: cloudDiskType as string,
      enableAutoBackup: enableAutoBackup as boolean,
      backupFrequency,
      saveBackupSum: saveBackupSum as number,
      lastBackupTime: lastBackupTime(o),
    });
  }
}

function fail(key: string, expected: string): never {
  throw new JsonReadError(key, `${TYPE}.${key}: expected ${expected}`);
}

function required(o: Record<string, unknown>, key: string, kind: 'string' | 'boolean' | 'number' | 'object'): unknown {
  const value = Object.hasOwn(o, key) ? o[key] : undefined;
  if (typeof value !== kind || value === null) fail(key, `a ${kind}`);
  return value;
}

function lastBackupTime(o: Record<string, unknown>): Date | null {
  const value = Object.hasOwn(o, 'lastBackupTime') ? o['lastBackupTime'] : null;
  if (value === null) return null;
  if (typeof value !== 'string') fail('lastBackupTime', 'a date-time text or null');
  return parseIsoDateTime(value) ?? fail('lastBackupTime', 'an ISO 8601 date-time');
}

/** Local date-time without zone, milliseconds to three digits: 2024-06-10T08:30:00.000. */
function localIsoText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
