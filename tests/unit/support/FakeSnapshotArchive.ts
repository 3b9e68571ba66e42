import type { SnapshotArchive } from '@/app/modules/icloudBackup/backupServices';
import type { FakePlatform } from '@/platform/createFakePlatform';

/** What a fake snapshot holds before the database bytes. */
export const SNAPSHOT_MARK = 'VKSNAPSHOT:';
export const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
export const decode = (data: Uint8Array | undefined): string => new TextDecoder().decode(data);

/**
 * Snapshots of the fake documents directory's "db.sqlite": its bytes behind a mark, named after `device` and
 * the fake clock. Staging checks the mark and writes "db.sqlite.staged". `failure` makes the next snapshots fail.
 */
export class FakeSnapshotArchive implements SnapshotArchive {
  failure: Error | null = null;

  constructor(
    private readonly fake: FakePlatform,
    private readonly device: string,
  ) {}

  async makeSnapshot(auto: boolean): Promise<{ name: string }> {
    if (this.failure) throw this.failure;
    const name = `${auto ? 'auto_' : ''}${this.device}_${this.fake.clock.now().getTime()}.vk`;
    const database = decode(await this.fake.documents.readFile('db.sqlite'));
    await this.fake.documents.writeFile(name, encode(SNAPSHOT_MARK + database));
    return { name };
  }

  async stageSnapshot(fileName: string): Promise<void> {
    const text = decode(await this.fake.documents.readFile(fileName));
    if (!text.startsWith(SNAPSHOT_MARK)) throw new Error('not a snapshot');
    await this.fake.documents.writeFile('db.sqlite.staged', encode(text.slice(SNAPSHOT_MARK.length)));
  }
}
