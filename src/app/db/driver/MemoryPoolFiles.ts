import type { PoolFiles } from './stagedDatabase';

/** A database pool held in memory, with the pool's rules: a file is created only under a name not in use. */
export class MemoryPoolFiles implements PoolFiles {
  readonly files = new Map<string, Uint8Array>();

  names(): string[] {
    return [...this.files.keys()];
  }

  read(name: string): Uint8Array {
    const bytes = this.files.get(name);
    if (bytes === undefined) throw new Error(`The pool holds no file ${name}.`);
    return bytes.slice();
  }

  async create(name: string, bytes: Uint8Array): Promise<void> {
    if (this.files.has(name)) throw new Error(`The pool holds ${name} already.`);
    this.files.set(name, bytes.slice());
  }

  remove(name: string): void {
    if (!this.files.delete(name)) throw new Error(`The pool holds no file ${name}.`);
  }
}
