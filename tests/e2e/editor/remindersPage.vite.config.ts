import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

/** A test-only build of the reminder schedule and the reminder list page; the app's build never includes it. */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    build: {
      emptyOutDir: true,
      rolldownOptions: { input: { remindersPage: fileURLToPath(new URL('./remindersPage.html', import.meta.url)) } },
    },
    logLevel: 'warn',
  }),
);
