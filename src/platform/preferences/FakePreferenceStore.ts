import type { Logger } from '../logger/Logger';
import { CachedPreferenceStore } from './CachedPreferenceStore';
import type { PreferenceBackend } from './PreferenceStore';

/** A backend in memory; `failWrites` makes every following write fail, as a full or broken storage would. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, string>();
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.stored.set(key, value);
  }
}

/**
 * The real store logic over a memory backend. `initial` holds the persisted texts as a previous run left them
 * (tagged, as the store writes them); the store still has to be opened with `init()`.
 */
export class FakePreferenceStore extends CachedPreferenceStore {
  readonly memory: MemoryPreferenceBackend;

  constructor(logger: Logger, initial: Record<string, string> = {}) {
    const backend = new MemoryPreferenceBackend(initial);
    super(backend, logger);
    this.memory = backend;
  }
}
