import { type Component, h, ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { Controller } from '@/framework';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { checkedFileName } from '@/platform/documents/fileName';
import type { IcloudFile } from '@/platform/icloud/IcloudStorage';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { snapshotTitleName } from '@/app/modules/settingBackup/snapshotListing';
import { IcloudService } from '@/shared/services/icloudService/IcloudService';
import { tr } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';
import { type BackupRules, deleteLocalArchive, recordAutomaticBackup, runAutomaticBackup, type SnapshotArchive } from './backupServices';

/** The container folder that holds the snapshots. */
export const ICLOUD_BACKUP_FOLDER = 'VellumarkBackup';
/** How long after a due automatic backup has started its old automatic snapshots are pruned. */
export const PRUNE_DELAY_MS = 5000;

export type IcloudStatus = 'default' | 'success' | 'failed';

export interface IcloudBackupControllerOptions {
  archive: SnapshotArchive;
  rules: BackupRules;
  /** Where dialogs, sheets, toasts and the loading overlay appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/** The snapshot's path in the container. */
export function icloudSnapshotPath(fileName: string): string {
  return `${ICLOUD_BACKUP_FOLDER}/${fileName}`;
}

/**
 * The file name of a snapshot record: the part after the snapshot folder, when that is a plain file name.
 * Anything else (another folder, a sub-folder, a parent step) is not one of the app's snapshots: null.
 */
export function snapshotFileName(file: IcloudFile): string | null {
  const prefix = `${ICLOUD_BACKUP_FOLDER}/`;
  if (!file.relativePath.startsWith(prefix)) return null;
  try {
    return checkedFileName(file.relativePath.slice(prefix.length));
  } catch {
    return null;
  }
}

function dateTimeText(date: Date): string {
  return formatDate(date, TimeUitls.yyyy_MM_dd_HH_mm_ss);
}

/**
 * The snapshots in the app's iCloud container: the list, creating one (by hand or by the automatic backup),
 * restoring one, deleting one, and the automatic backup at start-up with its pruning.
 */
export class IcloudBackupController extends Controller {
  readonly icloudService: IcloudService;
  readonly globalData: GlobalData;
  readonly icloudStatus = ref<IcloudStatus>('default');
  private readonly archive: SnapshotArchive;
  private readonly rules: BackupRules;
  private readonly overlays: ScreenOverlays;
  /** Closes the action sheet open now. */
  private closeActionSheet: CloseOverlay | null = null;

  constructor(options: IcloudBackupControllerOptions) {
    super();
    this.archive = options.archive;
    this.rules = options.rules;
    this.overlays = options.overlays ?? appOverlays;
    this.icloudService = registry.isRegistered(IcloudService)
      ? registry.find(IcloudService)
      : registry.put(new IcloudService(ref<IcloudFile[]>([])));
    this.globalData = registry.find(GlobalData);
  }

  override onReady(): Promise<void> {
    return this.getIcloudBackupFile();
  }

  async getIcloudBackupFile(): Promise<void> {
    this.icloudStatus.value = (await this.icloudService.gatherFromIcloud()) ? 'success' : 'failed';
  }

  /**
   * Makes a snapshot and starts its upload; resolves once the upload has started (or the snapshot failed).
   * The local archive is deleted once the upload has succeeded; after a failure it stays.
   */
  async createBackup({ isAutoBackup = false }: { isAutoBackup?: boolean } = {}): Promise<void> {
    const config = this.globalData.iCloudBackupConfig;
    const failed = () => {
      if (isAutoBackup) {
        config.value.backupStatus = 'failed';
      } else {
        this.overlays.toast(tr('数据快照创建失败!'));
        this.overlays.cancelLoading();
      }
    };
    if (isAutoBackup) config.value.backupStatus = 'loading';
    else this.overlays.showLoading();
    let name: string;
    let localPath: string;
    try {
      ({ name } = await this.archive.makeSnapshot(isAutoBackup));
      localPath = await platform().documents.filePath(name);
    } catch (error) {
      LoggerUtil.logUtil(['数据快照创建失败 ', String(error)].join(''));
      failed();
      return;
    }
    await new Promise<void>((started) => {
      this.icloudService
        .uploadToIcloud(
          icloudSnapshotPath(name),
          localPath,
          () => {
            this.deleteLocalZipFile(name);
            if (isAutoBackup) {
              this.updateBackupDate();
              config.value.backupStatus = 'success';
            } else {
              this.overlays.cancelLoading();
              this.overlays.toast(tr('数据快照创建成功!'));
            }
          },
          started,
        )
        .catch(() => {
          failed();
          started();
        });
    });
  }

  /** Records now as the time of the last successful automatic backup, and stores the record. */
  updateBackupDate(): void {
    recordAutomaticBackup(this.globalData.iCloudBackupConfig.value);
  }

  /** Deletes a file of the documents directory without waiting; a failure is only logged. */
  deleteLocalZipFile(name: string): void {
    deleteLocalArchive(name);
  }

  /** Opens the snapshot's action sheet, showing `actionView` with the record as its `file`. */
  onClickFile(file: IcloudFile, actionView: Component): Promise<void> {
    return this.overlays.sheet(
      (sheet) => {
        this.closeActionSheet = sheet.close;
        return h(actionView, { file });
      },
      { title: dateTimeText(file.creationDate), subTitle: snapshotTitleName(file.relativePath) },
    );
  }

  /**
   * Asks for confirmation, downloads the snapshot into the documents directory and stages its database for
   * the next start. A snapshot that cannot be read leaves everything as it was.
   */
  async restoreBackup(file: IcloudFile): Promise<void> {
    LoggerUtil.logUtil(['file ', file.relativePath].join(''));
    await this.closeSheet();
    const content = [tr('确定要恢复数据快照吗'), ' ', dateTimeText(file.creationDate), '？'].join('');
    await this.overlays.dialog(
      content,
      async (close) => {
        this.overlays.showLoading();
        try {
          await this.downloadAndStage(file);
        } catch (error) {
          LoggerUtil.logUtil(['恢复失败 ', String(error)].join(''));
          this.overlays.toast(tr('恢复失败!'));
          this.overlays.cancelLoading();
        }
        await close();
      },
      { title: tr('恢复数据快照') },
    );
  }

  private async downloadAndStage(file: IcloudFile): Promise<void> {
    // Only the plain name after the snapshot folder may name the local file: the listing chooses no path.
    const name = snapshotFileName(file);
    if (name === null) throw new Error(`Not a snapshot of the backup folder: ${JSON.stringify(file.relativePath)}`);
    const localPath = await platform().documents.filePath(name);
    LoggerUtil.logUtil(['localFilePath 本地文件路径 ', localPath].join(''));
    await this.icloudService.downloadFromIcloud(
      localPath,
      async () => {
        LoggerUtil.logUtil('下载完成!');
        try {
          await this.archive.stageSnapshot(name);
        } finally {
          // The downloaded copy is of no use after staging, whether that worked or not.
          this.deleteLocalZipFile(name);
        }
        this.overlays.toast(tr('恢复完成!请重启APP'));
        this.overlays.cancelLoading();
      },
      file.relativePath,
    );
  }

  /** Deletes the snapshot from the container; the list follows when the container reports the change. */
  async deleteBackupFile(file: IcloudFile, { isAutoBackup = false }: { isAutoBackup?: boolean } = {}): Promise<void> {
    if (!isAutoBackup) this.overlays.showLoading();
    let deleted = true;
    try {
      await this.icloudService.deleteFromIcloud(file.relativePath);
    } catch {
      deleted = false;
    }
    if (isAutoBackup) return;
    this.overlays.toast(tr(deleted ? '已提交删除请求' : '删除失败!'));
    await this.closeSheet();
    this.overlays.cancelLoading();
  }

  /** The automatic backup of a start: a snapshot when one is due, then the pruning of old automatic snapshots. */
  async iCloudAutoBackup(): Promise<void> {
    const config = this.globalData.iCloudBackupConfig.value;
    await runAutomaticBackup(config, this.rules, platform().clock.now(), {
      makeSnapshot: () => this.createBackup({ isAutoBackup: true }),
      prune: () => this.deleteOldestAutoBackup(this.icloudService.icloudFiles.value, config.saveBackupSum),
      pruneDelayMs: PRUNE_DELAY_MS,
    });
  }

  /** Deletes the oldest automatic snapshots of the list until `keep` remain; manual ones are never touched. */
  deleteOldestAutoBackup(files: readonly IcloudFile[], keep: number): void {
    const automatic = files
      .map((file) => ({ file, name: snapshotFileName(file) }))
      .filter((entry): entry is { file: IcloudFile; name: string } => entry.name !== null && this.rules.isAutomaticSnapshot(entry.name))
      .sort((a, b) => a.file.creationDate.getTime() - b.file.creationDate.getTime());
    const doomed = new Set(this.rules.snapshotsToPrune(automatic.map((entry) => entry.name), keep));
    for (const { file, name } of automatic) {
      if (!doomed.has(name)) continue;
      LoggerUtil.logUtil(['Deleting old backup: ', file.relativePath].join(''));
      void this.deleteBackupFile(file, { isAutoBackup: true });
    }
  }

  private async closeSheet(): Promise<void> {
    const close = this.closeActionSheet;
    this.closeActionSheet = null;
    await close?.();
  }
}
