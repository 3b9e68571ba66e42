import { mkdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

/** Where the checks leave their screenshots (with a trailing slash): artefacts to look at, never compared. */
export const SCREENSHOTS = fileURLToPath(new URL('../../../test-results/e2e/', import.meta.url));

/** Makes the screenshot folder, so that a check can write into it. */
export function prepareScreenshots(): void {
  mkdirSync(SCREENSHOTS, { recursive: true });
}
