import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The SQLite engine ships its own .wasm next to its module; pre-bundling would separate them.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/vue imports every Ionic component module; each only re-exports its class and its
        // defineCustomElement, and defines nothing until that is called. Marked side-effect free, the
        // components the app never uses are left out. The shared chunks, the components index (config,
        // controllers) and the styles keep the default analysis.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false }],
      },
    },
  },
});
