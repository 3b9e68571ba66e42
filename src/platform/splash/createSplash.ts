import { Capacitor } from '@capacitor/core';
import { CapacitorSplash } from './CapacitorSplash';
import type { Splash } from './Splash';
import { WebSplash } from './WebSplash';

/** The native launch screen on devices, the page's own on the web. */
export function createSplash(): Splash {
  return Capacitor.isNativePlatform() ? new CapacitorSplash() : new WebSplash();
}
