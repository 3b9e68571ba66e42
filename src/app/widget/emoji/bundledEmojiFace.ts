import subsets from '@fontsource/noto-color-emoji/unicode.json';
import type { EmojiFace } from './emojiFont';
import { type CodePointRange, inRanges, parseUnicodeRanges } from './unicodeRanges';

// The face's files, one per subset of code points ("[0]" to "[10]" in the package's list); the build
// copies them next to the bundle. The package's one-file "emoji" subset repeats them all and is not used.
const FILES = import.meta.glob<string>(
  ['/node_modules/@fontsource/noto-color-emoji/files/noto-color-emoji-*-400-normal.woff2', '!**/noto-color-emoji-emoji-400-normal.woff2'],
  { query: '?url', import: 'default', eager: true },
);

const FAMILY = 'Noto Color Emoji';

/** The subsets of the face: each file with the code points it holds. */
export function faceSubsets(): { url: string; unicodeRange: string }[] {
  const byNumber = new Map<string, string>();
  for (const [path, url] of Object.entries(FILES)) {
    const number = /noto-color-emoji-(\d+)-400-normal\.woff2$/.exec(path)?.[1];
    if (number !== undefined) byNumber.set(number, url);
  }
  return Object.entries(subsets as Record<string, string>).map(([key, unicodeRange]) => {
    const url = byNumber.get(key.replace(/^\[(\d+)\]$/, '$1'));
    if (url === undefined) throw new Error(`The emoji face has no file for its subset ${key}`);
    return { url, unicodeRange };
  });
}

// Sequences the face draws as one picture are the recommended ones (RGI) whose code points it holds.
// Where the engine cannot tell those (no `v` flag), only the device's own check decides.
const RGI_EMOJI = (() => {
  try {
    return new RegExp('^\\p{RGI_Emoji}$', 'v');
  } catch {
    return null;
  }
})();

/** What the face draws, by the code points of its subsets. */
export class BundledEmojiFace implements EmojiFace {
  constructor(private readonly ranges: readonly CodePointRange[]) {}

  draws(emoji: string): boolean {
    if (RGI_EMOJI === null) return false;
    // The catalogue writes some emoji with a variation selector that the recommended form leaves out (☕️).
    if (!RGI_EMOJI.test(emoji) && !RGI_EMOJI.test(emoji.replaceAll('\uFE0F', ''))) return false;
    for (const character of emoji) if (!inRanges(this.ranges, character.codePointAt(0)!)) return false;
    return true;
  }
}

/** Adds the face's `@font-face` rules to the document (one per subset) and tells what the face draws. */
export function registerBundledEmojiFace(doc: Document): BundledEmojiFace {
  const parts = faceSubsets();
  const style = doc.createElement('style');
  style.dataset.font = 'noto-color-emoji';
  style.textContent = parts
    .map(
      ({ url, unicodeRange }) =>
        `@font-face { font-family: '${FAMILY}'; font-style: normal; font-weight: 400; font-display: swap; ` +
        `src: url(${JSON.stringify(url)}) format('woff2'); unicode-range: ${unicodeRange}; }`,
    )
    .join('\n');
  doc.head.append(style);
  return new BundledEmojiFace(parseUnicodeRanges(parts.map((part) => part.unicodeRange).join(',')));
}
