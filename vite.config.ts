import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { firstScreenEnglish } from './scripts/vite/firstScreenEnglish.ts';

const earlyWorkerModule = fileURLToPath(new URL('./src/app/db/driver/earlyDatabaseWorker.ts', import.meta.url));

/**
 * The database worker starts from a small module of its own, loaded by a script tag ahead of the app's
 * entry: the worker, and the engine's wasm that it fetches, download while the app's main chunk is still
 * being fetched and run. The entry imports the same module, so it gets that worker, already started.
 */
function earlyDatabaseWorkerScript(): Plugin {
  let base = '/';
  return {
    name: 'vellumark-early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: earlyWorkerModule, name: 'earlyDatabaseWorker', preserveSignature: false });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        // The chunk that holds the module and that the page's entry imports; the pages whose entry does not
        // start the app get no tag.
        const early = Object.values(bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.moduleIds.includes(earlyWorkerModule) && chunk?.imports.includes(item.fileName) === true,
        );
        if (!early) return html;
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `${base}${early.fileName}` }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

const ionicVue = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

/**
 * Adds the pure mark to the call that `declaration` (`const Name = call(`) starts in the module `id`, so
 * that the bundler leaves out what the call builds unless something uses `Name`.
 */
function pureDeclaration(name: string, id: RegExp, declaration: string): Plugin {
  return {
    name,
    apply: 'build',
    transform: {
      filter: { id },
      handler(code) {
        if (!code.includes(declaration)) return null;
        return { code: code.replace(declaration, declaration.replace('= ', '= /*@__PURE__*/ ')), map: null };
      },
    },
  };
}

/**
 * @ionic/vue builds its tab bar with a `defineComponent` call that, unlike its other components, carries no
 * pure mark: the bundler keeps it, and with it Ionic's tab bar element, in the main chunk although the app
 * has no tabs. The mark is added, so that the tab bar is left out like every other unused component.
 */
function pureIonicTabBar(): Plugin {
  return pureDeclaration('vellumark-pure-ionic-tab-bar', ionicVue, 'const IonTabBar = defineComponent(');
}

/**
 * @capacitor/core registers its cookie plugin with a call that carries no pure mark, so its browser
 * implementation stays in the main chunk although the app never uses the plugin. The mark is added, so
 * that it is left out unless something imports `CapacitorCookies`.
 */
function pureCapacitorCookies(): Plugin {
  const capacitorCore = /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/;
  return pureDeclaration('vellumark-pure-capacitor-cookies', capacitorCore, "const CapacitorCookies = registerPlugin('CapacitorCookies',");
}

/**
 * The app's components, and Ionic's and the router's, are written with `setup` alone, so the build leaves
 * Vue's options API out. The one exception is @ionic/vue's page, which hands its element to the router
 * outlet from a `mounted` option: that is rewritten to the same call from an `onMounted` hook in its setup.
 */
function ionPageWithoutOptions(): Plugin {
  const withOptions = `    mounted() {
        this.$props.registerIonPage(this.$refs.ionPage);
    },
    setup(_, { attrs, slots }) {
        return () => {
            return h("div", Object.assign(Object.assign({}, attrs), { ["class"]: "ion-page", ref: "ionPage" }), slots.default && slots.default());
        };
    },`;
  const withHook = `    setup(props, { attrs, slots }) {
        const ionPage = shallowRef(null);
        onMounted(() => props.registerIonPage(ionPage.value));
        return () => {
            return h("div", Object.assign(Object.assign({}, attrs), { ["class"]: "ion-page", ref: ionPage }), slots.default && slots.default());
        };
    },`;
  return {
    name: 'vellumark-ion-page-without-options',
    apply: 'build',
    transform: {
      filter: { id: ionicVue },
      handler(code) {
        // Without the rewrite the page would never reach the outlet: the build fails instead.
        if (!code.includes(withOptions)) this.error('@ionic/vue\'s IonPage is no longer the one this build rewrites.');
        return { code: code.replace(withOptions, withHook), map: null };
      },
    },
  };
}

const transitionsModule = fileURLToPath(new URL('./src/routes/transitions.ts', import.meta.url));

/**
 * Ionic's router outlet fetches its swipe-back gesture (and with it the gesture code) as soon as it is
 * connected, which is before the first screen's cards. The first screen is the root page, with nothing to
 * swipe back to: the fetch is made to wait until page transitions may be played (`pageTransitionsNeeded`:
 * in idle time after the first screen, or at the first navigation).
 */
function laterSwipeBackGesture(): Plugin {
  const routerOutlet = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;
  const gestureImport = /\(await import\(("\.\/p-[A-Za-z0-9_-]+\.js")\)\)\.createSwipeBackGesture/;
  return {
    name: 'vellumark-later-swipe-back-gesture',
    apply: 'build',
    transform: {
      filter: { id: routerOutlet },
      handler(code) {
        if (!gestureImport.test(code)) return null;
        const waiting = code.replace(
          gestureImport,
          (_, file: string) => `(await __pageTransitionsNeeded().then(() => import(${file}))).createSwipeBackGesture`,
        );
        return { code: `import { pageTransitionsNeeded as __pageTransitionsNeeded } from ${JSON.stringify(transitionsModule)};\n${waiting}`, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    earlyDatabaseWorkerScript(),
    pureIonicTabBar(),
    ionPageWithoutOptions(),
    pureCapacitorCookies(),
    laterSwipeBackGesture(),
    firstScreenEnglish(),
  ],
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
        // controllers) and the styles keep the default analysis. Ionicons' icon element is the same kind of
        // module: it comes with the views that show an `ion-icon`.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
          { test: /[\\/]ionicons[\\/]components[\\/]ion-icon\.js$/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[A-Za-z0-9_-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
