import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // The COLRv1 emoji face lists its files in its style sheet, which the app reads as text.
    css: { include: [/@infolektuell\/noto-color-emoji\/index\.css/] },
    testTimeout: 20000,
  },
});
