import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// The browser checks of the database worker: `npx vitest run --config tests/e2e/db/vitest.config.ts`.
export default defineConfig({
  root: fileURLToPath(new URL('../../..', import.meta.url)),
  test: {
    include: ['tests/e2e/db/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
