import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

const KEY = 'habitDatabaseInUse';

/**
 * Remembers, beside the database, that this install's database has held habits. A database that then
 * comes up missing or new and empty has lost them (its storage was cleared or damaged): the start-up
 * says so instead of starting over, and creates nothing until the user chooses to start anew.
 */
export class HabitDatabaseRecordStorage {
  static isInUse(): boolean {
    return SharedStorageBase.getBool(KEY);
  }

  /** Records that the database holds habits; once recorded, nothing is written again. */
  static async markInUse(): Promise<void> {
    if (HabitDatabaseRecordStorage.isInUse()) return;
    await SharedStorageBase.setBool(KEY, true);
  }

  /** The user chose to start anew: the next start may create an empty database. */
  static async forget(): Promise<void> {
    await SharedStorageBase.setBool(KEY, false);
  }
}
