/*
 * Loads by listing the plugin's keys and fetching their values one at a time, and writes an entry
 * with a single call.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './PreferenceStore';

/** Persists preference entries through the Capacitor plugin (localStorage in the browser). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // The plugin answers null for a key without a value, so such a key stays absent.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
