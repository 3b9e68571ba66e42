import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter, type Entry } from '@zip.js/zip.js';
import { platform } from '@/platform/Platform';
import { archivePassword } from '@/shared/config/archivePassword';

/** One entry of an archive; its content is decrypted and inflated when first read. */
export interface ArchiveEntry {
  readonly name: string;
  readonly isFile: boolean;
  /** The size of the content as the archive's directory declares it, before anything is inflated. */
  readonly size: number;
  content(): Promise<Uint8Array>;
}

/** What an archive entry is made of: its name inside the archive and its bytes. */
export interface ArchiveSource {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Where a restored database is staged until the next start (the habit database). */
export interface DatabaseRestoreTarget {
  stageRestore(bytes: Uint8Array): Promise<void>;
}

/** The one entry of a snapshot, and the database file it holds. */
export const SNAPSHOT_DATABASE_ENTRY = 'db.sqlite';

// Unix mode 0644 of a regular file (S_IFREG | rw-r--r--), stored in the high 16 bits of the external attributes.
const REGULAR_FILE_MODE = 0o100644;

/** The last part of a path: entries are named by the file's base name, without any folder. */
function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

/**
 * The archives of snapshots and exports: ZIP files whose entries are deflated (level 1) and encrypted with
 * WinZip AES-256 under the configured archive password. They are built and read in memory.
 */
export class ArchiveUtil {
  /**
   * Archives the named files of the documents directory, in list order, each as an entry named by its base
   * name, and writes the archive there under `name` (replacing a file of that name). Resolves to its path.
   */
  static async zipFiles(files: readonly string[], name: string): Promise<string> {
    const documents = platform().documents;
    const sources: ArchiveSource[] = [];
    for (const file of files) sources.push({ name: baseName(file), bytes: await documents.readFile(file) });
    return ArchiveUtil.zipSources(sources, name);
  }

  /** Writes an archive of the given entries to the documents directory under `name`; resolves to its path. */
  static async zipSources(sources: readonly ArchiveSource[], name: string): Promise<string> {
    return platform().documents.writeFile(name, await ArchiveUtil.encode(sources, platform().clock.now()));
  }

  /** The archive's bytes; every entry is stamped with `addedAt`. */
  static async encode(sources: readonly ArchiveSource[], addedAt: Date): Promise<Uint8Array> {
    const output = new Uint8ArrayWriter();
    const writer = new ZipWriter(output, {
      password: archivePassword(),
      encryptionStrength: 3,
      zipCrypto: false,
      level: 1,
      // Sizes are known before each entry is written, so they go into the local header, as the tools expect.
      dataDescriptor: false,
      extendedTimestamp: false,
      useWebWorkers: false,
      msDosCompatible: false,
      versionMadeBy: 20,
      useUnicodeFileNames: true,
      keepOrder: true,
    });
    for (const source of sources) {
      await writer.add(baseName(source.name), new Uint8ArrayReader(source.bytes), {
        lastModDate: addedAt,
        unixMode: REGULAR_FILE_MODE,
      });
    }
    return writer.close();
  }

  /** Reads an archive of the documents directory and lists its entries in directory order. */
  static async unzipFile(file: string): Promise<ArchiveEntry[]> {
    return ArchiveUtil.decode(await platform().documents.readFile(file));
  }

  static async decode(bytes: Uint8Array): Promise<ArchiveEntry[]> {
    const reader = new ZipReader(new Uint8ArrayReader(bytes), { password: archivePassword(), useWebWorkers: false });
    // Every name is listed as it stands, folder parts and parent steps included: nothing here builds a path
    // from an entry's name, and the callers pick entries by exact name, so such an entry is ignored there
    // instead of failing the whole archive.
    const entries = await reader.getEntries({ filenameValidation: 'tolerant' });
    return entries.map((entry) => archiveEntry(entry));
  }

  /**
   * Restores a downloaded snapshot of the documents directory: its entry named exactly "db.sqlite" (a file)
   * is checked and staged in the database, to take the place of the database file at the next start. No
   * other entry is read and no path is built from an entry's name. Fails, changing nothing, when the archive
   * cannot be read, holds no such entry, or the entry is not an intact habit database.
   */
  static async stageDatabase(file: string, database: DatabaseRestoreTarget): Promise<void> {
    const entries = await ArchiveUtil.unzipFile(file);
    const entry = entries.find((item) => item.isFile && item.name === SNAPSHOT_DATABASE_ENTRY);
    if (entry === undefined) throw new Error(`The archive holds no ${SNAPSHOT_DATABASE_ENTRY}.`);
    await database.stageRestore(await entry.content());
  }
}

function archiveEntry(entry: Entry): ArchiveEntry {
  let content: Promise<Uint8Array> | undefined;
  return {
    name: entry.filename,
    isFile: !entry.directory,
    size: entry.uncompressedSize,
    content() {
      if (entry.directory) return Promise.reject(new Error(`${entry.filename} is a folder.`));
      content ??= entry.getData(new Uint8ArrayWriter());
      return content;
    },
  };
}
