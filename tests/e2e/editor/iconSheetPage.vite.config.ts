import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

/** A test-only build of the icon sheet page; the app's build never includes it. */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    build: {
      emptyOutDir: true,
      rolldownOptions: { input: { iconSheetPage: fileURLToPath(new URL('./iconSheetPage.html', import.meta.url)) } },
    },
    logLevel: 'warn',
  }),
);
