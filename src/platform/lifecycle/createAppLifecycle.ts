import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

/** Pause and resume from the device; the page's visibility in a browser. */
export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}
