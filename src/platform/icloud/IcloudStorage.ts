/** One file of the app's iCloud container, as the storage reports it. */
export interface IcloudFile {
  /** The path relative to the container, e.g. "VellumarkBackup/Android_14_1718000000000.vk". */
  relativePath: string;
  sizeInBytes: number;
  creationDate: Date;
  contentChangeDate: Date;
  isDownloading: boolean;
  isUploading: boolean;
  isUploaded: boolean;
  downloadStatus: string;
  hasUnresolvedConflicts: boolean;
}

/** The container cannot be reached: no iCloud account, no permission for the app, or no iCloud at all. */
export const ICLOUD_CONTAINER_NOT_REACHABLE = 'E_CTR';
/** The file asked for does not exist (in the container, or locally for an upload). */
export const ICLOUD_FILE_NOT_FOUND = 'E_FNF';
/** A transfer of the same direction is running already. */
export const ICLOUD_TRANSFER_BUSY = 'E_BUSY';

/** A failure reported by the storage, with its code and optional details. */
export class IcloudPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'IcloudPlatformError';
  }
}

/** Ends a subscription: no further events reach its listener. */
export interface IcloudSubscription {
  cancel(): void;
}

export interface IcloudListener<T> {
  onData(value: T): void;
  onError(error: unknown): void;
  /** The stream has ended; no event follows. */
  onDone(): void;
}

/** A stream of events that one listener follows. */
export interface IcloudStream<T> {
  listen(listener: IcloudListener<T>): IcloudSubscription;
}

/**
 * The app's iCloud drive container. Every call names the container. Where iCloud cannot be used the calls fail
 * with `ICLOUD_CONTAINER_NOT_REACHABLE`. One upload and one download run at a time; another one of the same
 * direction fails with `ICLOUD_TRANSFER_BUSY` while one runs.
 */
export interface IcloudStorage {
  /**
   * All files of the container: resolves with the current list, and hands `onUpdate` the stream of whole
   * lists that follows each later change (before the promise resolves).
   */
  gather(containerId: string, onUpdate: (updates: IcloudStream<IcloudFile[]>) => void): Promise<IcloudFile[]>;
  /**
   * Copies the local file into the container under `relativePath`. `onProgress` gets the stream of progress
   * fractions, which ends when the upload is complete or fails with an error event. Resolves once started.
   */
  upload(
    containerId: string,
    localPath: string,
    relativePath: string,
    onProgress: (progress: IcloudStream<number>) => void,
  ): Promise<void>;
  /** Copies the container's file to the local path; its progress stream as for `upload`. Resolves once started. */
  download(
    containerId: string,
    relativePath: string,
    localPath: string,
    onProgress: (progress: IcloudStream<number>) => void,
  ): Promise<void>;
  delete(containerId: string, relativePath: string): Promise<void>;
}
