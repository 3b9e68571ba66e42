import type { Clock } from './clock/Clock';

/**
 * The platform services the app runs on. The start-up installs the web (or device) implementations;
 * tests install fakes. Everything reaches the platform through `platform()`.
 */
export interface PlatformServices {
  clock: Clock;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) {
    throw new Error('The platform services are not installed: call installPlatform() before using them.');
  }
  return installed;
}
