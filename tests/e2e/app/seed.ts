import { DATABASE_LOCK_NAME } from '@/app/db/driver/workerProtocol';
import { encodePreference } from '@/platform/preferences/preferenceEncoding';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStore';

/** A slot file of the database pool as the page hands it out: its data part in base64. */
export interface StoredFileText {
  /** The file name in the slot's header; '' when the header names none (a free slot). */
  name: string;
  data: string;
}

/** Puts data where the app finds it at its next start, and reads what it stored (test build only). */
export interface Seeder {
  /** Stores preferences as the app's preference store keeps them in the browser. */
  preferences(values: Record<string, PreferenceValue>): void;
  /** Fetches the bytes at `url` and writes them as the database file "db.sqlite" of the app's origin-private pool. */
  database(url: string): Promise<void>;
  /** Holds the database lock, so the app's database cannot open until `releaseDatabase()`. */
  holdDatabase(): Promise<void>;
  releaseDatabase(): void;
  /**
   * Every slot file of the app's pool as stored, read from the origin-private file system without
   * installing the pool (that would clear the names of slots it finds damaged). It waits for the
   * database lock, so no app worker has the files open; an open app holds it until its page is closed.
   */
  storedFiles(): Promise<StoredFileText[]>;
  /** Changes one byte of the name in the header of the pool slot named `name`, as a damaged header would hold. */
  damageStoredName(name: string): Promise<void>;
}

/*
 * The layout of the "opfs-sahpool" VFS of @sqlite.org/sqlite-wasm (see installOpfsSAHPoolVfs there),
 * which the app installs with its default name: its slot files lie in ".opfs-sahpool/.opaque" under
 * random names. Each starts with a 4096-byte header, whose first 512 bytes hold the client's file name
 * (NUL-terminated; all zero for a free slot), followed by flags and a digest; the file's data follows it.
 */
const POOL_DIRECTORY = ['.opfs-sahpool', '.opaque'];
const SLOT_HEADER_SIZE = 4096;
const SLOT_NAME_SIZE = 512;

/** The directory's files, by name; none when a directory on the way is missing (nothing was ever stored). */
async function poolSlots(): Promise<[string, FileSystemFileHandle][]> {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const name of POOL_DIRECTORY) directory = await directory.getDirectoryHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return [];
    throw error;
  }
  const slots: [string, FileSystemFileHandle][] = [];
  const entries = directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
  for await (const [name, handle] of entries.entries()) {
    if (handle.kind === 'file') slots.push([name, handle as FileSystemFileHandle]);
  }
  return slots.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

async function readSlot(handle: FileSystemFileHandle): Promise<StoredFileText> {
  const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
  const nameField = bytes.subarray(0, Math.min(SLOT_NAME_SIZE, bytes.length));
  const end = nameField.indexOf(0);
  const name = new TextDecoder().decode(end === -1 ? nameField : nameField.subarray(0, end));
  return { name, data: base64(bytes.subarray(SLOT_HEADER_SIZE)) };
}

let release: (() => void) | undefined;

const seeder: Seeder = {
  preferences(values) {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, encodePreference(value));
  },
  async database(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The database bytes could not be fetched: ${response.status}`);
    const data = new Uint8Array(await response.arrayBuffer());
    if (isDatabaseImage(data)) {
      await importIntoPool(data);
    } else {
      // The pool imports only what looks like a database; other bytes are written raw into an empty slot.
      await importIntoPool(null);
      await rewriteSlot('/db.sqlite', (slot) => concat(slot.subarray(0, SLOT_HEADER_SIZE), data));
    }
  },
  holdDatabase() {
    return new Promise<void>((held) => {
      void navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, () => {
        held();
        return new Promise<void>((resolve) => (release = resolve));
      });
    });
  },
  releaseDatabase() {
    release?.();
  },
  async storedFiles() {
    let files: StoredFileText[] = [];
    await navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, async () => {
      files = await Promise.all((await poolSlots()).map(([, handle]) => readSlot(handle)));
    });
    return files;
  },
  damageStoredName(name) {
    return rewriteSlot(name, (slot) => {
      const copy = slot.slice();
      // The name's last letter: the slot keeps its data, under a name that is no longer the app's.
      copy[name.length - 1] ^= 0x01;
      return copy;
    });
  },
};

/** What the pool's import takes for a database file: SQLite's magic text and whole 512-byte sectors. */
function isDatabaseImage(bytes: Uint8Array): boolean {
  const magic = new TextDecoder().decode(bytes.subarray(0, 16));
  return magic === 'SQLite format 3\0' && bytes.length >= 512 && bytes.length % 512 === 0;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

/**
 * Imports database bytes as "/db.sqlite" of the pool (an empty file for null), in a worker that holds the
 * database lock meanwhile.
 */
async function importIntoPool(data: Uint8Array | null): Promise<void> {
  const worker = new Worker(new URL('./seed.worker.ts', import.meta.url), { type: 'module' });
  try {
    await new Promise<void>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) => (event.data.ok ? resolve() : reject(new Error(event.data.error)));
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(data, data === null ? [] : [data.buffer]);
    });
  } finally {
    // Ends the worker: its file handles close and the database lock is free for the app.
    worker.terminate();
  }
}

/** Replaces the stored slot file named `name` (header included) by what `change` makes of it, under the database lock. */
async function rewriteSlot(name: string, change: (slot: Uint8Array) => Uint8Array<ArrayBuffer>): Promise<void> {
  await navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, async () => {
    for (const [, handle] of await poolSlots()) {
      if ((await readSlot(handle)).name !== name) continue;
      const slot = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const writable = await handle.createWritable();
      await writable.write(change(slot));
      await writable.close();
      return;
    }
    throw new Error(`The pool holds no slot named ${name}`);
  });
}

(globalThis as unknown as { vellumarkSeed: Seeder }).vellumarkSeed = seeder;
