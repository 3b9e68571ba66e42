import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { firstScreenEnglish } from './scripts/vite/firstScreenEnglish.ts';

/** Tests that choose their own time zone, e.g. to see a daylight-saving change of another zone. */
const ZONED_TESTS = 'tests/unit/**/*.zoned.test.ts';

export default defineConfig({
  plugins: [vue(), firstScreenEnglish()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    // The COLRv1 emoji face lists its files in its style sheet, which the app reads as text.
    css: { include: [/@infolektuell\/noto-color-emoji\/index\.css/] },
    testTimeout: 20000,
    // Every test file starts with the app's translation tables registered, as the app's start-up does.
    setupFiles: ['tests/unit/support/registerAppTranslations.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], exclude: [ZONED_TESTS], pool: 'threads' },
      },
      {
        // A file that sets process.env.TZ at its top runs in a process of its own: a worker thread
        // shares the zone of the whole process and ignores the change.
        extends: true,
        test: { name: 'zoned', include: [ZONED_TESTS], pool: 'forks' },
      },
    ],
  },
});
