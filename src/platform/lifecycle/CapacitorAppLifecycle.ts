/*
 * Turns the App plugin's pause and resume events into the states 'paused' and 'resumed'; no other
 * state comes from here.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from './AppLifecycle';

/** The device's pause and resume events. */
export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: AppLifecycleListener): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      // Registration is asynchronous, so removal waits for each handle, even when stopped before
      // registration finished.
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
