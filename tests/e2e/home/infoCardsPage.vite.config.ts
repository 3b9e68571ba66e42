import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

/** A test-only build of the year and minimal cards page; the app's build never includes it. */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    build: {
      emptyOutDir: true,
      rolldownOptions: { input: { infoCardsPage: fileURLToPath(new URL('./infoCardsPage.html', import.meta.url)) } },
    },
    logLevel: 'warn',
  }),
);
