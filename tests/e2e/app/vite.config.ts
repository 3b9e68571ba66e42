import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import appConfig from '../../../vite.config.ts';

/** The configuration server of the test build: a closed port on this machine, so every fetch fails. */
export const UNREACHABLE_CONFIG_SERVER = 'http://127.0.0.1:9';

const root = fileURLToPath(new URL('../../..', import.meta.url));

// The test build's hooks run before the app's entry: they only observe and expose what the tests read.
function testHooks(): Plugin {
  return {
    name: 'vellumark-test-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!context.path.endsWith('/index.html') || context.path.includes('/tests/')) return html;
        return html.replace(
          '<script type="module" src="/src/main.ts"></script>',
          '<script type="module" src="/tests/e2e/app/testHooks.ts"></script>\n    <script type="module" src="/src/main.ts"></script>',
        );
      },
    },
  };
}

/**
 * The app built for the end-to-end checks: the app's own configuration and index.html, plus the test hooks,
 * a seeding page (/tests/e2e/app/seed.html), a route-binding check page (/tests/e2e/app/routes.html), the kit
 * gallery (/tests/e2e/kit/gallery.html) and the 50-heat-map bench page (/tests/e2e/kit/benchHeatmaps.html).
 * The production build never sees any of them.
 */
export default mergeConfig(
  appConfig,
  defineConfig({
    root,
    plugins: [testHooks()],
    define: { 'import.meta.env.VITE_CONFIG_SERVER_URL': JSON.stringify(UNREACHABLE_CONFIG_SERVER) },
    build: {
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          app: fileURLToPath(new URL('../../../index.html', import.meta.url)),
          seed: fileURLToPath(new URL('./seed.html', import.meta.url)),
          routes: fileURLToPath(new URL('./routes.html', import.meta.url)),
          kitGallery: fileURLToPath(new URL('../kit/gallery.html', import.meta.url)),
          heatmapBench: fileURLToPath(new URL('../kit/benchHeatmaps.html', import.meta.url)),
        },
      },
    },
    logLevel: 'warn',
  }),
);
