import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Source files by path relative to the project root ("src/main.ts"), with their text. */
export type SourceFiles = ReadonlyMap<string, string>;

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];
const STATIC_IMPORT = /(?:^|[\s;}])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
/** A view shown after the first screen (`lazyView`), which waits for the later texts before it is drawn. */
const LATER_VIEW = /\blazyView\(\s*\(\)\s*=>\s*import\(\s*['"][^'"]+['"]\s*\)\s*\)/g;

/** The project files an import specifier names, or undefined for a package or an unknown file. */
function resolveSpecifier(files: SourceFiles, importer: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('@/')) base = join('src', bare.slice(2));
  else if (bare.startsWith('.')) base = join(dirname(importer), bare);
  else return undefined;
  return EXTENSIONS.map((extension) => base + extension).find((path) => files.has(path));
}

function importsOf(files: SourceFiles, path: string, pattern: RegExp): string[] {
  const text = (files.get(path) ?? '').replace(LATER_VIEW, '');
  const found: string[] = [];
  for (const match of text.matchAll(pattern)) {
    const resolved = resolveSpecifier(files, path, match[1] ?? match[2] ?? '');
    if (resolved) found.push(resolved);
  }
  return found;
}

/**
 * The files the app can load without opening another page: everything the entry reaches through its
 * imports, static or dynamic, except the pages that the route table fetches when their route is opened,
 * the views of `lazyView` (sheets), which wait for the later texts, and what only they reach.
 */
export function firstScreenFiles(files: SourceFiles, entry: string, routeTable: string): Set<string> {
  const reached = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const path = queue.pop()!;
    if (reached.has(path)) continue;
    reached.add(path);
    queue.push(...importsOf(files, path, STATIC_IMPORT));
    if (path !== routeTable) queue.push(...importsOf(files, path, DYNAMIC_IMPORT));
  }
  return reached;
}

/**
 * Splits a translation table in two: the texts of keys that only the pages behind other routes name, and
 * the rest. A key is named by a file that holds it as a quoted literal; a key that no file names (built at
 * run time, or unused) stays with the first screen's texts.
 */
export function splitTexts(
  texts: Readonly<Record<string, string>>,
  files: SourceFiles,
  firstFiles: ReadonlySet<string>,
): { first: Record<string, string>; later: Record<string, string> } {
  const first: Record<string, string> = {};
  const later: Record<string, string> = {};
  const sources = [...files];
  for (const [key, text] of Object.entries(texts)) {
    const quoted = [`'${key}'`, `"${key}"`, `\`${key}\``];
    const users = sources.filter(([, source]) => quoted.some((literal) => source.includes(literal))).map(([path]) => path);
    if (users.length > 0 && users.every((path) => !firstFiles.has(path))) later[key] = text;
    else first[key] = text;
  }
  return { first, later };
}

/** Every .ts and .vue file under the folder, by path relative to `root`. */
export function readSourceFiles(root: string, folder = 'src'): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (directory: string) => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(entry.name)) files.set(relative(root, path), readFileSync(path, 'utf8'));
    }
  };
  walk(resolve(root, folder));
  return files;
}

/** The query that names the second part of a split table: `import('./table.json?later')`. */
export const LATER_QUERY = '?later';
