import { platform } from '@/platform/Platform';
import { ArchiveUtil } from '@/shared/util/archiveUtil/ArchiveUtil';
import { CommonUtil, type ShareFilesResult } from '@/shared/util/CommonUtil';
import { formatDate } from '@/shared/util/formatDate';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { TimeUitls } from '@/shared/util/TimeUitls';
import type { DataExportModel } from './DataExportModel';
import { errorKind } from './errorKind';

/**
 * The export archive's file name: "Vellumark_", the local date-time of `at` (year-month-day, a blank,
 * hours:minutes:seconds, a point and three digits of milliseconds) and ".vk". A date-time carries no
 * microseconds here, so none are ever written.
 */
export function exportArchiveName(at: Date): string {
  const milliseconds = String(at.getMilliseconds()).padStart(3, '0');
  return `Vellumark_${formatDate(at, TimeUitls.yyyy_MM_dd_HH_mm_ss)}.${milliseconds}.vk`;
}

/**
 * Writes an export archive and hands it to the share sheet. Its plain JSON files and the archive are
 * temporary: they are deleted when the export ends, however it ends, so no unencrypted copy of the
 * user's data stays in the documents directory.
 */
export class DataExportUtil {
  /**
   * Writes each document to "<name>.json" in the documents directory, archives them in this order under
   * the export archive's name and opens the share sheet with the archive; resolves to how the sheet ended.
   * A failure on the way rejects, after the files written so far have been deleted.
   */
  static async startExport(models: readonly DataExportModel[]): Promise<ShareFilesResult> {
    const written: string[] = [];
    try {
      for (const model of models) written.push(await DataExportUtil._saveJsonToFile(model.jsonString, model.name));
      const archiveName = exportArchiveName(platform().clock.now());
      const archivePath = await DataExportUtil._compressFiles([...written], archiveName);
      written.push(archiveName);
      return await DataExportUtil._shareZipFile(archivePath);
    } finally {
      await DataExportUtil.deleteAll(written);
    }
  }

  /** Writes the text, UTF-8, to "<name>.json" in the documents directory (replacing it); resolves to the file's name. */
  private static async _saveJsonToFile(json: string, name: string): Promise<string> {
    const fileName = `${name}.json`;
    await platform().documents.writeFile(fileName, new TextEncoder().encode(json));
    return fileName;
  }

  /** The files as one archive, an entry each named by its base name; resolves to the archive's path. */
  private static _compressFiles(files: readonly string[], name: string): Promise<string> {
    return ArchiveUtil.zipFiles(files, name);
  }

  private static _shareZipFile(path: string): Promise<ShareFilesResult> {
    return CommonUtil.shareFiles([path]);
  }

  /** Deletes each file; a failure is logged and the others are deleted all the same. */
  private static async deleteAll(files: readonly string[]): Promise<void> {
    const documents = platform().documents;
    for (const file of files) {
      try {
        await documents.deleteFile(file);
      } catch (error) {
        LoggerUtil.loggerWithType(LoggerType.warning, `Deleting the export file ${file} failed: ${errorKind(error)}`);
      }
    }
  }
}
