import type { Clock } from '../clock/Clock';
import type { DocumentsDirectory } from '../documents/DocumentsDirectory';
import {
  ICLOUD_CONTAINER_NOT_REACHABLE,
  ICLOUD_FILE_NOT_FOUND,
  ICLOUD_TRANSFER_BUSY,
  type IcloudFile,
  type IcloudListener,
  IcloudPlatformError,
  type IcloudStorage,
  type IcloudStream,
  type IcloudSubscription,
} from './IcloudStorage';

type Operation = 'gather' | 'upload' | 'download' | 'delete';
type Direction = 'upload' | 'download';

interface StoredFile {
  data: Uint8Array;
  creationDate: Date;
}

/** A stream with at most one listener; events sent before it listens, or after it ended, are dropped. */
class FakeStream<T> implements IcloudStream<T> {
  private listener: IcloudListener<T> | null = null;
  ended = false;

  listen(listener: IcloudListener<T>): IcloudSubscription {
    this.listener = listener;
    return { cancel: () => this.end() };
  }

  data(value: T): void {
    if (!this.ended) this.listener?.onData(value);
  }

  error(error: unknown): void {
    if (this.ended) return;
    const listener = this.listener;
    this.end();
    listener?.onError(error);
  }

  done(): void {
    if (this.ended) return;
    const listener = this.listener;
    this.end();
    listener?.onDone();
  }

  private end(): void {
    this.ended = true;
    this.listener = null;
  }
}

interface RunningTransfer {
  progress: FakeStream<number>;
  /** Writes the copy and ends the progress stream. */
  complete: () => Promise<void>;
}

/**
 * An iCloud container in memory. Local paths are files of the given documents directory. Each change
 * (a finished upload, a delete, `putFile` for a change made elsewhere) sends the whole list, in storage order,
 * to every gather still following. Transfers finish on their own a moment after they start unless
 * `holdTransfers` is set; then `finishTransfer` or `failTransfer` ends them.
 */
export class FakeIcloudStorage implements IcloudStorage {
  /** False: every call fails as the container not being reachable. */
  available = true;
  holdTransfers = false;
  /** A call of that kind fails with the error as it starts. */
  readonly failures: Partial<Record<Operation, unknown>> = {};
  /** A transfer of that kind starts and then ends with the error as its stream's error event. */
  readonly transferFailures: Partial<Record<Direction, unknown>> = {};
  /** The container ids that calls named. */
  readonly containerIds = new Set<string>();
  private readonly files = new Map<string, StoredFile>();
  private readonly updateStreams = new Set<FakeStream<IcloudFile[]>>();
  private readonly running: Record<Direction, RunningTransfer | null> = { upload: null, download: null };

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly clock: Clock,
  ) {}

  /** The container's paths, in storage order. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  fileData(relativePath: string): Uint8Array | undefined {
    return this.files.get(relativePath)?.data.slice();
  }

  isRunning(direction: Direction): boolean {
    return this.running[direction] !== null;
  }

  /** How many gathers still receive updates. */
  get followers(): number {
    return [...this.updateStreams].filter((stream) => !stream.ended).length;
  }

  /** A file arriving from elsewhere (another device); the followers are told. */
  putFile(relativePath: string, data: Uint8Array, creationDate: Date = this.clock.now()): void {
    this.files.set(relativePath, { data: data.slice(), creationDate });
    this.sendUpdate();
  }

  /** Ends every gather's update stream with the error. */
  failUpdates(error: unknown): void {
    for (const stream of this.updateStreams) stream.error(error);
    this.updateStreams.clear();
  }

  /** Ends every gather's update stream normally. */
  endUpdates(): void {
    for (const stream of this.updateStreams) stream.done();
    this.updateStreams.clear();
  }

  async finishTransfer(direction: Direction): Promise<void> {
    const transfer = this.running[direction];
    if (!transfer) throw new Error(`No ${direction} is running`);
    await transfer.complete();
  }

  failTransfer(direction: Direction, error: unknown): void {
    const transfer = this.running[direction];
    if (!transfer) throw new Error(`No ${direction} is running`);
    this.running[direction] = null;
    transfer.progress.error(error);
  }

  async gather(containerId: string, onUpdate: (updates: IcloudStream<IcloudFile[]>) => void): Promise<IcloudFile[]> {
    this.begin('gather', containerId);
    const stream = new FakeStream<IcloudFile[]>();
    this.updateStreams.add(stream);
    onUpdate(stream);
    return this.list();
  }

  async upload(containerId: string, localPath: string, relativePath: string, onProgress: (progress: IcloudStream<number>) => void): Promise<void> {
    this.begin('upload', containerId);
    this.refuseWhileRunning('upload');
    const name = await this.localName(localPath);
    const data = await this.documents.readFile(name).catch(() => {
      throw new IcloudPlatformError(ICLOUD_FILE_NOT_FOUND, `No local file ${localPath}`);
    });
    this.startTransfer('upload', onProgress, async () => {
      this.files.set(relativePath, { data, creationDate: this.clock.now() });
      this.sendUpdate();
    });
  }

  async download(containerId: string, relativePath: string, localPath: string, onProgress: (progress: IcloudStream<number>) => void): Promise<void> {
    this.begin('download', containerId);
    this.refuseWhileRunning('download');
    const stored = this.files.get(relativePath);
    if (!stored) throw new IcloudPlatformError(ICLOUD_FILE_NOT_FOUND, `No file ${relativePath} in the container`);
    const name = await this.localName(localPath);
    this.startTransfer('download', onProgress, async () => {
      await this.documents.writeFile(name, stored.data);
    });
  }

  async delete(containerId: string, relativePath: string): Promise<void> {
    this.begin('delete', containerId);
    if (!this.files.delete(relativePath)) throw new IcloudPlatformError(ICLOUD_FILE_NOT_FOUND, `No file ${relativePath} in the container`);
    this.sendUpdate();
  }

  private begin(operation: Operation, containerId: string): void {
    this.containerIds.add(containerId);
    if (!this.available) throw new IcloudPlatformError(ICLOUD_CONTAINER_NOT_REACHABLE, 'The iCloud container is not reachable');
    if (operation in this.failures) throw this.failures[operation];
  }

  private refuseWhileRunning(direction: Direction): void {
    if (this.running[direction]) throw new IcloudPlatformError(ICLOUD_TRANSFER_BUSY, `An ${direction} is running already`);
  }

  private startTransfer(direction: Direction, onProgress: (progress: IcloudStream<number>) => void, write: () => Promise<void>): void {
    const progress = new FakeStream<number>();
    const transfer: RunningTransfer = {
      progress,
      complete: async () => {
        this.running[direction] = null;
        progress.data(1);
        await write();
        progress.done();
      },
    };
    this.running[direction] = transfer;
    onProgress(progress);
    if (this.holdTransfers) return;
    void Promise.resolve().then(async () => {
      if (this.running[direction] !== transfer) return;
      progress.data(0.5);
      if (direction in this.transferFailures) this.failTransfer(direction, this.transferFailures[direction]);
      else await transfer.complete();
    });
  }

  /** The documents file a local path names; a path elsewhere cannot be read or written here. */
  private async localName(localPath: string): Promise<string> {
    const root = `${await this.documents.path()}/`;
    const name = localPath.startsWith(root) ? localPath.slice(root.length) : '';
    if (name === '' || name.includes('/')) throw new IcloudPlatformError(ICLOUD_FILE_NOT_FOUND, `Not a documents file: ${localPath}`);
    return name;
  }

  private list(): IcloudFile[] {
    return [...this.files].map(([relativePath, file]) => ({
      relativePath,
      sizeInBytes: file.data.length,
      creationDate: new Date(file.creationDate),
      contentChangeDate: new Date(file.creationDate),
      isDownloading: false,
      isUploading: false,
      isUploaded: true,
      downloadStatus: 'current',
      hasUnresolvedConflicts: false,
    }));
  }

  private sendUpdate(): void {
    const list = this.list();
    for (const stream of this.updateStreams) stream.data(list);
  }
}
