import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

/**
 * Starts writing a setting and returns at once: nobody waits for the write, and a failed one is lost
 * (the observable keeps the new value for the run).
 */
export function writeSetting(key: string, value: unknown): void {
  SharedStorageBase.setData(key, value).catch(() => undefined);
}
