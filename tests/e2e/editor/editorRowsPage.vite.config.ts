import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

/** A test-only build of the editor's date and reminder rows; the app's build never includes it. */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    build: {
      emptyOutDir: true,
      rolldownOptions: { input: { editorRowsPage: fileURLToPath(new URL('./editorRowsPage.html', import.meta.url)) } },
    },
    logLevel: 'warn',
  }),
);
