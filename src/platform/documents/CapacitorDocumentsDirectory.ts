/*
 * Maps each call onto the filesystem plugin's Documents directory, turning bytes into base64 to
 * write and back again to read. Names pass through `checkedFileName` first, so "a/b" rejects
 * before the plugin is called.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { DocumentsDirectory } from './DocumentsDirectory';
import { checkedFileName } from './fileName';

/** The documents directory through the Capacitor filesystem plugin (IndexedDB in the browser). */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri;
  }

  async filePath(name: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: checkedFileName(name) });
    return uri;
  }

  async readFile(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ directory: Directory.Documents, path: checkedFileName(name) });
    // With no encoding requested, a string result is base64, not text; the other form the plugin
    // can return is a Blob, whose bytes are taken directly.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(name: string, data: Uint8Array): Promise<string> {
    // Leaving out `encoding` makes the plugin treat the string as base64 and store the decoded
    // bytes.
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Documents,
      path: checkedFileName(name),
      data: bytesToBase64(data),
    });
    return uri;
  }

  async deleteFile(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Documents, path: checkedFileName(name) });
  }
}
