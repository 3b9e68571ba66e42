import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework/registry';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import type { WebDavService } from '@/shared/services/webdavService/WebDavService';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import type { WebdavBackupController, WebdavBackupControllerOptions } from './WebdavBackupController';
import { completeAccount, webDavParts } from './webDavRegistration';

/** The automatic WebDAV backup of a start: connects with the stored account and, when it answers, backs up. */
export class AutoBackupByWebDAV {
  static webDavService: WebDavService | undefined;
  static webdavBackupController: WebdavBackupController | undefined;

  static get sharedGlobalData(): SharedGlobalData {
    return registry.find(SharedGlobalData);
  }

  static get globalData(): GlobalData {
    return registry.find(GlobalData);
  }

  /**
   * Connects with the in-memory account without waiting for the answer; an incomplete account marks the
   * record failed. `options` build the backup controller when none is registered yet.
   */
  static init(options: WebdavBackupControllerOptions = {}): void {
    const parts = webDavParts(options);
    AutoBackupByWebDAV.webDavService = parts.webDavService;
    AutoBackupByWebDAV.webdavBackupController = parts.webdavBackupController;
    const model = AutoBackupByWebDAV.sharedGlobalData.webDavModel.value;
    // The address and user name only: the password never reaches the log.
    LoggerUtil.logUtil(`WebDAV automatic backup: ${model.webSite ?? ''} ${model.userName ?? ''}`);
    const account = completeAccount(model);
    if (!account) {
      AutoBackupByWebDAV.globalData.webDavBackupConfig.value.backupStatus = 'failed';
      return;
    }
    parts.webDavService.init(account.webSite, account.userName, account.password);
    void AutoBackupByWebDAV.connectWebDev();
  }

  /** Tests the connection; when it answers, the record turns "success" and the automatic backup starts. */
  static async connectWebDev(): Promise<void> {
    const service = AutoBackupByWebDAV.webDavService;
    const controller = AutoBackupByWebDAV.webdavBackupController;
    const config = AutoBackupByWebDAV.globalData.webDavBackupConfig;
    if (!service || !controller || !(await service.testConnect())) {
      config.value.backupStatus = 'failed';
      return;
    }
    config.value.backupStatus = 'success';
    controller.webDAVAutoBackup().catch((error: unknown) => LoggerUtil.logUtil(`WebDAV automatic backup failed: ${String(error)}`));
  }
}
