import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

// The app's own build settings (worker format, the engine left out of pre-bundling, the alias),
// applied to the database check page alone: the page never becomes part of the app's bundle.
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('./page', import.meta.url)),
    build: { emptyOutDir: true },
    logLevel: 'warn',
  }),
);
