import type { FilePicker, PickedFile } from './FilePicker';

/** A file for the fake picker: a name and its bytes (the size is theirs unless given). */
export interface FakeFile {
  name: string;
  bytes: Uint8Array;
  size?: number;
}

/** Answers each pick with `nextFile` (null: the user closed the picker) and counts the reads of the bytes. */
export class FakeFilePicker implements FilePicker {
  nextFile: FakeFile | null = null;
  picks = 0;
  reads = 0;

  async pickFile(): Promise<PickedFile | null> {
    this.picks += 1;
    const file = this.nextFile;
    if (file === null) return null;
    return {
      name: file.name,
      size: file.size ?? file.bytes.length,
      read: async () => {
        this.reads += 1;
        return file.bytes.slice();
      },
    };
  }
}
