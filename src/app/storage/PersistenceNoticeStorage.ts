import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

const KEY = 'persistenceNoticeShown';

/** Whether the user has been told once that the browser may delete the app's data. */
export class PersistenceNoticeStorage {
  static isShown(): boolean {
    return SharedStorageBase.getBool(KEY);
  }

  static async setShown(): Promise<void> {
    await SharedStorageBase.setBool(KEY, true);
  }
}
