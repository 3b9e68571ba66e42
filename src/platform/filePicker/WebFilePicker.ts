import type { FilePicker, PickedFile } from './FilePicker';

/** A picked browser file: its bytes are read from the blob when asked for. */
export function pickedBrowserFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * The browser's file chooser, through a hidden `<input type="file">`. The input reports a choice with
 * "change" and a closed chooser with "cancel"; either settles the pick, and the input is removed.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = globalThis.document) {}

  pickFile(): Promise<PickedFile | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      const settle = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? null : pickedBrowserFile(file));
      };
      input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      input.click();
    });
  }
}
