import type { ShareOutcome, ShareService } from './ShareService';

/** Reads a file by its full path, as the documents directory gave it. */
export type FileReader = (path: string) => Promise<Uint8Array>;

type WebShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * The browser's Web Share API. The capacitor plugin's web part drops files, which would report a share of
 * nothing as success, so files are read and handed over as File objects here.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly readFile: FileReader,
    private readonly nav: Partial<WebShareNavigator> | undefined = globalThis.navigator,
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
    if (!this.nav?.canShare?.({ files })) {
      throw new Error('This browser cannot share these files.');
    }
    return this.share({ files });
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
