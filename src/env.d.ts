/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The second part of a translation table that the build splits (the whole table elsewhere). */
declare module '*.json?later' {
  const texts: Record<string, string>;
  export default texts;
}
