import type { ShareOutcome, ShareService } from './ShareService';

/** Reads a file by its full path, as the documents directory gave it. */
export type FileReader = (path: string) => Promise<Uint8Array>;

/** Saves a file as a download of the browser. */
export type FileDownload = (file: File) => void;

type WebShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  json: 'application/json',
  txt: 'text/plain',
};

/** Downloads the file through a link to a blob URL, which is released once the click has started it. */
export function downloadWithLink(file: File, doc: Document = globalThis.document): void {
  const url = URL.createObjectURL(file);
  try {
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own hold on the blob once started; a later release keeps slow browsers safe.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * The browser's Web Share API. The capacitor plugin's web part drops files, which would report a share of
 * nothing as success, so files are read and handed over as File objects here. A browser without a share
 * sheet for files, or one that refuses them, downloads the files instead.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly readFile: FileReader,
    private readonly nav: Partial<WebShareNavigator> | undefined = globalThis.navigator,
    private readonly download: FileDownload = downloadWithLink,
  ) {}

  shareText(text: string): Promise<ShareOutcome> {
    return this.share({ text });
  }

  async shareFiles(paths: string[]): Promise<ShareOutcome> {
    const files: File[] = [];
    for (const path of paths) {
      const bytes = await this.readFile(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      files.push(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) }));
    }
    if (!this.nav?.share || !this.nav.canShare?.({ files })) return this.downloadAll(files);
    try {
      return await this.share({ files });
    } catch (error) {
      // Refused: the page lost the user's activation (a long capture) or the files are not allowed.
      if (error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'TypeError')) return this.downloadAll(files);
      throw error;
    }
  }

  private downloadAll(files: readonly File[]): ShareOutcome {
    for (const file of files) this.download(file);
    return 'shared';
  }

  private async share(data: ShareData): Promise<ShareOutcome> {
    if (!this.nav?.share) throw new Error('This browser has no share sheet.');
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}
