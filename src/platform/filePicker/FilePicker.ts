/**
 * A file the user picked. Its name and size are known at once; its bytes are read only on `read`, so a
 * caller can refuse a file by its size before it is held in memory.
 */
export interface PickedFile {
  /** The file's name as the system shows it, extension included. */
  readonly name: string;
  /** The size in bytes as the system reports it. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** The system's file picker. */
export interface FilePicker {
  /** Lets the user pick one file of any type; null when the picker was closed without a file. */
  pickFile(): Promise<PickedFile | null>;
}
