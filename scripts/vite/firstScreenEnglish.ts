import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { firstScreenFiles, LATER_QUERY, readSourceFiles, splitTexts } from './firstScreenTexts.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const table = fileURLToPath(new URL('../../src/app/translations/enUS.json', import.meta.url));

/**
 * The English table is the fallback of every lookup and ships with the first screen. In a build it is split:
 * the first screen's chunk gets the texts of the keys that the code it can reach names, and
 * `enUS.json?later` the texts of the keys that only the pages behind other routes and the views of
 * `lazyView` (sheets) name, which the router fetches before it shows such a page, and such a
 * view before it is drawn (see `setLaterViewTexts`). Outside a build `enUS.json` is the whole table and the later part
 * is empty. (Vite reads a JSON file only without a query, so the later part is given as a module.)
 */
export function firstScreenEnglish(): Plugin {
  let parts: { first: Record<string, string>; later: Record<string, string> } | undefined;
  const split = () => {
    if (!parts) {
      const files = readSourceFiles(root);
      const texts = JSON.parse(readFileSync(table, 'utf8')) as Record<string, string>;
      parts = splitTexts(texts, files, firstScreenFiles(files, 'src/main.ts', 'src/routes/pageLoaders.ts'));
    }
    return parts;
  };
  let building = false;
  return {
    name: 'vellumark-first-screen-english',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      parts = undefined;
    },
    load(id) {
      if (id === table + LATER_QUERY) return `export default ${JSON.stringify(building ? split().later : {})};`;
      if (id === table && building) return JSON.stringify(split().first);
      return null;
    },
  };
}
