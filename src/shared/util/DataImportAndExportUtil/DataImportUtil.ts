import { platform } from '@/platform/Platform';
import type { PickedFile } from '@/platform/filePicker/FilePicker';
import { CustomException } from '@/shared/Exception/CustomException';
import { tr } from '@/shared/translations/LocalizationService';
import { type ArchiveEntry, ArchiveUtil } from '@/shared/util/archiveUtil/ArchiveUtil';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import type { DataExportModel } from './DataExportModel';

/** The only extension an import accepts, letter case included. */
export const IMPORT_FILE_EXTENSION = '.vk';

/**
 * The largest archive an import reads: 16 MiB. The archive and both documents are held in memory whole,
 * and a phone's web view runs out of memory on a file of a few hundred MiB. Exported JSON deflates to
 * about a tenth, so an export of a hundred daily habits over ten years stays well under a quarter of this.
 */
export const MAX_IMPORT_FILE_BYTES = 16 * 1024 * 1024;

/** The largest document (inflated) an import reads: 64 MiB, four times the largest archive at the usual ratio. */
export const MAX_IMPORT_DOCUMENT_BYTES = 64 * 1024 * 1024;

/** The extension of a file name, from its last "." (the point included); "" when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

function tooLarge(): CustomException {
  return new CustomException(tr('文件过大，无法导入'));
}

function unreadable(): CustomException {
  return new CustomException(tr('文件已损坏或无法解密，未导入任何数据'));
}

/**
 * Reads the documents of an export archive the user picks. Every refusal is a `CustomException` with
 * the user's message. The log gets names, counts and sizes, never a document's text.
 */
export class DataImportUtil {
  /** Lets the user pick an archive and reads its JSON documents, in archive order. */
  static async startImport(): Promise<DataExportModel[]> {
    const file = await DataImportUtil._pickerFile();
    const entries = await DataImportUtil._unzipFile(file);
    const models = await DataImportUtil._processingDataJson(entries);
    if (models.length === 0) throw new CustomException(tr('无数据，导入失败！'));
    return models;
  }

  /** The picked file, when it is one archive of a size the import can hold; refused before its bytes are read. */
  private static async _pickerFile(): Promise<PickedFile> {
    const file = await platform().filePicker.pickFile();
    if (file === null) throw new CustomException(tr('未选择文件或文件选择错误！'));
    LoggerUtil.logUtil(`选定文件 importFile ${file.name} (${file.size} bytes)`);
    const extension = fileExtension(file.name);
    if (extension !== IMPORT_FILE_EXTENSION) {
      LoggerUtil.logUtil(`fileExtension ${extension}`);
      throw new CustomException(tr('不支持的文件类型'));
    }
    if (file.size > MAX_IMPORT_FILE_BYTES) throw tooLarge();
    return file;
  }

  /** The archive's entries; a file that does not open as an archive with the archive password is refused. */
  private static async _unzipFile(file: PickedFile): Promise<ArchiveEntry[]> {
    const bytes = await file.read();
    // The size the system reported may be stale; what was read counts.
    if (bytes.length > MAX_IMPORT_FILE_BYTES) throw tooLarge();
    let entries: ArchiveEntry[];
    try {
      entries = await ArchiveUtil.decode(bytes);
    } catch {
      throw unreadable();
    }
    LoggerUtil.logUtil(`archive文件数量 ${entries.length}`);
    return entries;
  }

  /**
   * A model per file entry whose name ends in ".json" (letter case included), in archive order: the name up
   * to its first "." and the content as UTF-8 text. An entry that cannot be decrypted, inflated or decoded
   * refuses the whole file; so does one larger than an import can hold, before it is inflated.
   */
  private static async _processingDataJson(entries: readonly ArchiveEntry[]): Promise<DataExportModel[]> {
    const models: DataExportModel[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for (const entry of entries) {
      if (!entry.isFile || !entry.name.endsWith('.json')) continue;
      if (entry.size > MAX_IMPORT_DOCUMENT_BYTES) throw tooLarge();
      let text: string;
      try {
        const content = await entry.content();
        if (content.length > MAX_IMPORT_DOCUMENT_BYTES) throw tooLarge();
        text = decoder.decode(content);
      } catch (error) {
        throw error instanceof CustomException ? error : unreadable();
      }
      LoggerUtil.logUtil(`压缩内的文件内容 ${entry.name} (${text.length} characters)`);
      models.push({ name: entry.name.slice(0, entry.name.indexOf('.')), jsonString: text });
    }
    return models;
  }
}
