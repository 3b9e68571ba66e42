import { type Component, h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { appBackupRules, appSnapshotArchive } from '@/app/modules/settingBackup/backupServices';
import {
  type BackupRules,
  deleteLocalArchive,
  recordAutomaticBackup,
  runAutomaticBackup,
  type SnapshotArchive,
} from '@/app/modules/icloudBackup/backupServices';
import { Controller } from '@/framework';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { BACKUP_FOLDER, plainBaseName, type RemoteFile, WebDavError, WebDavService } from '@/shared/services/webdavService/WebDavService';
import { tr } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';

/** How long after a due automatic backup has listed the folder its old automatic snapshots are pruned. */
export const WEBDAV_PRUNE_DELAY_MS = 2000;

export interface WebdavBackupControllerOptions {
  /** The snapshot archive; the app's database when absent. */
  archive?: SnapshotArchive;
  /** The automatic-backup rules; the app's when absent. */
  rules?: BackupRules;
  /** Where dialogs, sheets, toasts and the loading overlay appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/** The snapshot's path under the server address. */
export function webDavSnapshotPath(fileName: string): string {
  return `${BACKUP_FOLDER}/${fileName}`;
}

/** The last-modified time as the screen shows it; empty when the server gave none. */
export function snapshotTimeText(file: Pick<RemoteFile, 'lastModified'>): string {
  return file.lastModified ? formatDate(file.lastModified, TimeUitls.yyyy_MM_dd_HH_mm_ss) : '';
}

/** The file name without its extension. */
export function snapshotBaseName(name: string): string {
  return name.replace(/\.[^.]*$/, '');
}

/** A failure as it may be logged: the kind and status of a WebDAV failure, never a text that could quote an address. */
export function failureText(error: unknown): string {
  if (error instanceof WebDavError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The snapshots on the user's WebDAV server: the list, creating one (by hand or by the automatic backup),
 * restoring one, deleting one, and the automatic backup with its pruning.
 */
export class WebdavBackupController extends Controller {
  readonly sharedGlobalData = registry.find(SharedGlobalData);
  readonly webDavService = registry.find(WebDavService);
  readonly globalData = registry.find(GlobalData);
  private readonly archive: SnapshotArchive;
  private readonly rules: BackupRules;
  private readonly overlays: ScreenOverlays;
  /** Closes the action sheet open now. */
  private closeActionSheet: CloseOverlay | null = null;

  constructor(options: WebdavBackupControllerOptions = {}) {
    super();
    this.archive = options.archive ?? appSnapshotArchive();
    this.rules = options.rules ?? appBackupRules;
    this.overlays = options.overlays ?? appOverlays;
  }

  /**
   * Makes a snapshot and uploads it; the local archive is deleted once the upload has succeeded (after a
   * failure it stays). Ends with a fresh listing, so the list shows the new snapshot.
   */
  async updateDB({ isAutoBackup = false }: { isAutoBackup?: boolean } = {}): Promise<void> {
    const config = this.globalData.webDavBackupConfig;
    if (isAutoBackup) config.value.backupStatus = 'loading';
    else this.overlays.showLoading();
    try {
      const { name } = await this.archive.makeSnapshot(isAutoBackup);
      await this.webDavService.uploadFile(webDavSnapshotPath(name), name);
      this.deleteLocalZipFile(name);
      if (isAutoBackup) {
        this.updateBackupDate();
        config.value.backupStatus = 'success';
      } else {
        this.overlays.toast(tr('数据快照创建成功!'));
      }
    } catch (error) {
      LoggerUtil.logUtil(['e创建数据快照失败 ', failureText(error)].join(''));
      if (isAutoBackup) config.value.backupStatus = 'failed';
      else this.overlays.toast(tr('创建数据快照失败！'));
    }
    if (!isAutoBackup) this.overlays.cancelLoading();
    await this.getBackupFile();
  }

  /** Refreshes the listing of the snapshot folder; an answer that is not a listing keeps the list and is logged. */
  async getBackupFile(): Promise<void> {
    try {
      await this.webDavService.readFile();
    } catch (error) {
      LoggerUtil.logUtil(['WebDAV listing unreadable ', failureText(error)].join(''));
    }
  }

  /** Records now as the time of the last successful automatic backup, and stores the record. */
  updateBackupDate(): void {
    recordAutomaticBackup(this.globalData.webDavBackupConfig.value);
  }

  /** Deletes a file of the documents directory without waiting; a failure is only logged. */
  deleteLocalZipFile(name: string): void {
    deleteLocalArchive(name);
  }

  /** Opens the snapshot's action sheet, showing `actionView` with the record as its `file`. */
  onClickFile(file: RemoteFile, actionView: Component): Promise<void> {
    const title = snapshotTimeText(file);
    return this.overlays.sheet(
      (sheet) => {
        this.closeActionSheet = sheet.close;
        return h(actionView, { file });
      },
      { title: title === '' ? undefined : title, subTitle: snapshotBaseName(file.name) },
    );
  }

  /**
   * Asks for confirmation, downloads the snapshot into the documents directory under its plain name and stages
   * its database for the next start. A download that is not a readable snapshot leaves everything as it was.
   */
  async restoreBackup(file: RemoteFile): Promise<void> {
    await this.closeSheet();
    const content = [tr('确定要恢复数据快照吗'), ' ', snapshotTimeText(file), '?'].join('');
    await this.overlays.dialog(
      content,
      async (close) => {
        this.overlays.showLoading();
        try {
          await this.downloadAndStage(file);
          this.overlays.toast(tr('恢复完成！请重启APP'));
        } catch (error) {
          LoggerUtil.logUtil(['恢复失败 ', failureText(error)].join(''));
          this.overlays.toast(tr('恢复失败!'));
        }
        this.overlays.cancelLoading();
        await close();
      },
      { title: tr('恢复数据快照') },
    );
  }

  private async downloadAndStage(file: RemoteFile): Promise<void> {
    // Only the plain base name may name the local file: the server's listing chooses no path.
    const name = plainBaseName(file.name);
    if (name === undefined) throw new Error('The snapshot has no usable file name.');
    await this.webDavService.downloadFile(webDavSnapshotPath(name), name);
    try {
      await this.archive.stageSnapshot(name);
    } finally {
      // The downloaded copy is of no use after staging, whether that worked or not.
      this.deleteLocalZipFile(name);
    }
  }

  /** Deletes the snapshot on the server; by hand with the overlay, a toast and a fresh listing. */
  async deleteBackupFile(file: RemoteFile, { isAutoBackup = false }: { isAutoBackup?: boolean } = {}): Promise<void> {
    if (!isAutoBackup) this.overlays.showLoading();
    let deleted = true;
    try {
      await this.webDavService.deleteFolderOrFile(webDavSnapshotPath(file.name));
    } catch (error) {
      LoggerUtil.logUtil(['删除失败 ', failureText(error)].join(''));
      deleted = false;
    }
    if (isAutoBackup) return;
    if (deleted) {
      this.overlays.toast(tr('已提交删除请求'));
      void this.getBackupFile();
    } else {
      this.overlays.toast(tr('删除失败!'));
    }
    await this.closeSheet();
    this.overlays.cancelLoading();
  }

  /** The automatic backup of a start: a snapshot when one is due, then the pruning of old automatic snapshots. */
  async webDAVAutoBackup(): Promise<void> {
    const config = this.globalData.webDavBackupConfig.value;
    const run = await runAutomaticBackup(config, this.rules, platform().clock.now(), {
      makeSnapshot: () => this.updateDB({ isAutoBackup: true }),
      prune: () => this.deleteOldestAutoBackup(this.webDavService.remoteFiles.value, config.saveBackupSum),
      pruneDelayMs: WEBDAV_PRUNE_DELAY_MS,
    });
    await run?.pruned;
  }

  /** Deletes the oldest automatic snapshots of the list until `keep` remain; manual ones are never touched. */
  deleteOldestAutoBackup(files: readonly RemoteFile[], keep: number): void {
    const automatic = files
      .filter((file) => this.rules.isAutomaticSnapshot(file.name))
      .sort((a, b) => (a.lastModified && b.lastModified ? a.lastModified.getTime() - b.lastModified.getTime() : 0));
    const doomed = new Set(this.rules.snapshotsToPrune(automatic.map((file) => file.name), keep));
    for (const file of automatic) {
      if (!doomed.has(file.name)) continue;
      LoggerUtil.logUtil(['Deleting old backup: ', file.path].join(''));
      void this.deleteBackupFile(file, { isAutoBackup: true });
    }
  }

  private async closeSheet(): Promise<void> {
    const close = this.closeActionSheet;
    this.closeActionSheet = null;
    await close?.();
  }
}
