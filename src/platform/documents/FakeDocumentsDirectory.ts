/*
 * Keeps file contents in a map keyed by the checked plain name; the root serves only to build
 * paths. Reading or deleting an absent name rejects.
 */
import type { DocumentsDirectory } from './DocumentsDirectory';
import { checkedFileName } from './fileName';

/** A documents directory in memory. */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly root = '/fake/Documents') {}

  async path(): Promise<string> {
    return this.root;
  }

  async filePath(name: string): Promise<string> {
    return `${this.root}/${checkedFileName(name)}`;
  }

  async readFile(name: string): Promise<Uint8Array> {
    const data = this.files.get(checkedFileName(name));
    // An empty file passes, since a zero-length array is still truthy.
    if (!data) throw new Error(`File does not exist: ${name}`);
    return data.slice();
  }

  async writeFile(name: string, data: Uint8Array): Promise<string> {
    // Copying here and in `readFile` keeps a caller's later edits to its array out of the stored
    // file.
    this.files.set(checkedFileName(name), data.slice());
    return this.filePath(name);
  }

  async deleteFile(name: string): Promise<void> {
    if (!this.files.delete(checkedFileName(name))) throw new Error(`File does not exist: ${name}`);
  }
}
