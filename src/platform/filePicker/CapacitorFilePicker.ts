import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './FilePicker';

// The plugin rejects with this message when the user closes the picker without choosing a file.
const CANCELED = 'pickFiles canceled.';

/** Reads a file by the full path the picker gave. */
export type PathReader = (path: string) => Promise<Uint8Array>;

/** The document picker of Android and iOS. The file's data is not read by the picker: `read` reads it by its path. */
export class CapacitorFilePicker implements FilePicker {
  constructor(private readonly readPath: PathReader) {}

  async pickFile(): Promise<PickedFile | null> {
    let files;
    try {
      ({ files } = await FilePickerPlugin.pickFiles({ limit: 1, readData: false }));
    } catch (error) {
      if (error instanceof Error && error.message === CANCELED) return null;
      throw error;
    }
    const file = files[0];
    if (file === undefined) return null;
    const { path } = file;
    if (path === undefined) throw new Error('The file picker gave no path for the picked file.');
    return { name: file.name, size: file.size, read: () => this.readPath(path) };
  }
}
