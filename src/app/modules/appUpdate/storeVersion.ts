/**
 * The version the store page names: the first run of digits, commas and dots quoted between `,[[["` and
 * `"]],` in the page's data.
 */
const STORE_VERSION_PATTERN = /,\[\[\["([\d,.]+)"\]\],/;

/** The version text the store page carries, or undefined when the page has none. */
export function storeVersionOf(page: unknown): string | undefined {
  if (typeof page !== 'string') return undefined;
  return STORE_VERSION_PATTERN.exec(page)?.[1];
}

/** The numeric parts of a dotted version; undefined when a part is not a whole number (or the text is empty). */
function versionParts(version: string): number[] | undefined {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  return parts.map((part) => Number.parseInt(part, 10));
}

/**
 * Whether the store's version is newer than the installed one, part by part with a missing part counting as 0
 * (so 1.10 is newer than 1.9, and 1.2 equals 1.2.0). A version that cannot be read is never newer.
 */
export function isNewerVersion(installed: string, store: string): boolean {
  const mine = versionParts(installed);
  const offered = versionParts(store);
  if (!mine || !offered) return false;
  for (let k = 0; k < Math.max(mine.length, offered.length); k++) {
    const a = mine[k] ?? 0;
    const b = offered[k] ?? 0;
    if (b !== a) return b > a;
  }
  return false;
}
