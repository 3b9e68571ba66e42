import type { Ref } from 'vue';
import { platform } from '@/platform/Platform';
import type { IcloudFile, IcloudStorage, IcloudStream, IcloudSubscription } from '@/platform/icloud/IcloudStorage';
import { appSettings } from '@/shared/config/AppSettings';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { errorUtils } from './errorUtils';

/** Refused: a transfer of the same direction is still running. */
export class IcloudTransferBusyError extends Error {
  constructor(direction: 'upload' | 'download') {
    super(`An iCloud ${direction} is still running`);
    this.name = 'IcloudTransferBusyError';
  }
}

/** Newest creation date first. */
function newestFirst(files: readonly IcloudFile[]): IcloudFile[] {
  return [...files].sort((a, b) => b.creationDate.getTime() - a.creationDate.getTime());
}

/**
 * The app's iCloud container: follows its file list in `icloudFiles`, and uploads, downloads and deletes files.
 * Failures are logged and reported to the caller; nothing is shown.
 */
export class IcloudService {
  readonly containerId: string;
  gatherSubscription: IcloudSubscription | null = null;
  uploadSubscription: IcloudSubscription | null = null;
  downloadSubscription: IcloudSubscription | null = null;
  /** Set from the moment a transfer is asked for until it has ended, so two asked for in one tick cannot both start. */
  private readonly transferring = { upload: false, download: false };
  /** Set while a gather is being started, so that a second one waits for its answer instead of starting another. */
  private gathering: Promise<boolean> | null = null;

  constructor(
    readonly icloudFiles: Ref<IcloudFile[]>,
    private readonly storage: IcloudStorage = platform().icloud,
    containerId: string = appSettings.icloudContainerId,
  ) {
    this.containerId = containerId;
  }

  /** True when the container answered (or is being followed already); false when it cannot be reached. */
  gatherFromIcloud(): Promise<boolean> {
    if (this.gatherSubscription) return Promise.resolve(true);
    this.gathering ??= this.startGather().finally(() => {
      this.gathering = null;
    });
    return this.gathering;
  }

  private async startGather(): Promise<boolean> {
    try {
      const files = await this.storage.gather(this.containerId, (updates) => this.followUpdates(updates));
      this.icloudFiles.value = newestFirst(files);
      LoggerUtil.logUtil('FILES GATHERED');
      return true;
    } catch (error) {
      this.gatherSubscription?.cancel();
      this.gatherSubscription = null;
      LoggerUtil.logUtil(['icloud 错误 ：', errorUtils.getErrorMessage(error)].join(''));
      return false;
    }
  }

  private followUpdates(updates: IcloudStream<IcloudFile[]>): void {
    const subscription = updates.listen({
      onData: (files) => {
        const sorted = newestFirst(files);
        this.icloudFiles.value = sorted;
        for (const file of sorted) LoggerUtil.logUtil(file.relativePath);
      },
      onError: (error) => {
        LoggerUtil.logUtil(['获取文件错误: ', errorUtils.getErrorMessage(error)].join(''));
        this.endGather(subscription);
      },
      onDone: () => {
        LoggerUtil.logUtil('获取文件完成');
        this.endGather(subscription);
      },
    });
    this.gatherSubscription = subscription;
  }

  private endGather(subscription: IcloudSubscription): void {
    subscription.cancel();
    if (this.gatherSubscription === subscription) this.gatherSubscription = null;
  }

  /**
   * Copies the local file into the container. Resolves when the upload has ended, after `onDone` has run;
   * fails when it was refused (another upload runs), could not start or ended with an error. `onStarted`
   * runs once the storage has taken the upload.
   */
  uploadToIcloud(relativePath: string, localPath: string, onDone: () => void | Promise<void>, onStarted?: () => void): Promise<void> {
    return this.transfer('upload', onDone, onStarted, (onProgress) => this.storage.upload(this.containerId, localPath, relativePath, onProgress));
  }

  /** Copies the container's file to the local path; resolves and fails as `uploadToIcloud` does. */
  downloadFromIcloud(localPath: string, onDone: () => void | Promise<void>, relativePath: string): Promise<void> {
    return this.transfer('download', onDone, undefined, (onProgress) =>
      this.storage.download(this.containerId, relativePath, localPath, onProgress),
    );
  }

  async deleteFromIcloud(relativePath: string): Promise<void> {
    try {
      await this.storage.delete(this.containerId, relativePath);
    } catch (error) {
      LoggerUtil.logUtil(['icloud 错误 ：', errorUtils.getErrorMessage(error)].join(''));
      throw error;
    }
  }

  private async transfer(
    direction: 'upload' | 'download',
    onDone: () => void | Promise<void>,
    onStarted: (() => void) | undefined,
    start: (onProgress: (progress: IcloudStream<number>) => void) => Promise<void>,
  ): Promise<void> {
    if (this.transferring[direction]) throw new IcloudTransferBusyError(direction);
    this.transferring[direction] = true;
    const texts =
      direction === 'upload'
        ? { progress: '上传文件进度: ', error: '上传文件错误: ', done: '上传文件完毕' }
        : { progress: '下载文件进度: ', error: '下载文件错误: ', done: '下载文件完毕' };
    try {
      let subscription: IcloudSubscription | null = null;
      const ended = new Promise<void>((resolve, reject) => {
        const listening = start((progress) => {
          subscription = progress.listen({
            onData: (fraction) => LoggerUtil.logUtil([texts.progress, String(fraction)].join('')),
            onError: (error) => {
              LoggerUtil.logUtil([texts.error, errorUtils.getErrorMessage(error)].join(''));
              subscription?.cancel();
              reject(error);
            },
            onDone: () => {
              subscription?.cancel();
              LoggerUtil.logUtil(texts.done);
              Promise.resolve()
                .then(onDone)
                .then(resolve, reject);
            },
          });
          this.setSubscription(direction, subscription);
        });
        listening.then(onStarted, (error: unknown) => {
          LoggerUtil.logUtil(['icloud 错误 ：', errorUtils.getErrorMessage(error)].join(''));
          subscription?.cancel();
          reject(error);
        });
      });
      await ended;
    } finally {
      this.setSubscription(direction, null);
      this.transferring[direction] = false;
    }
  }

  private setSubscription(direction: 'upload' | 'download', subscription: IcloudSubscription | null): void {
    if (direction === 'upload') this.uploadSubscription = subscription;
    else this.downloadSubscription = subscription;
  }
}
