/**
 * The application documents directory. Files are addressed by a plain name inside it: a name with a path
 * separator, or "." / "..", is refused, so no caller can reach outside the directory.
 */
export interface DocumentsDirectory {
  /** The directory's own path (a file URI on devices). */
  path(): Promise<string>;
  /** The full path of the named file, whether it exists or not. */
  filePath(name: string): Promise<string>;
  readFile(name: string): Promise<Uint8Array>;
  /** Creates or replaces the file; resolves to its full path. */
  writeFile(name: string, data: Uint8Array): Promise<string>;
  deleteFile(name: string): Promise<void>;
}
