import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import testConfig from '../../../tests/e2e/app/vite.config.ts';

/** The test build plus the bench's plain title list (/scripts/bench/titles/index.html). */
export default mergeConfig(
  testConfig,
  defineConfig({
    build: { rolldownOptions: { input: { benchTitles: fileURLToPath(new URL('./index.html', import.meta.url)) } } },
  }),
);
