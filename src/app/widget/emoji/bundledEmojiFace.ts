import svgSubsets from '@fontsource/noto-color-emoji/unicode.json';
import colrCss from '@infolektuell/noto-color-emoji/index.css?raw';
import type { EmojiFace } from './emojiFont';
import { type CodePointRange, inRanges, parseUnicodeRanges } from './unicodeRanges';

/**
 * How the face's colour pictures are stored. Noto Color Emoji comes in two forms, split into files by
 * code points in each its own way: COLRv1 (drawn by Chromium, so Android's web view, and Firefox) and
 * SVG glyphs (drawn by WebKit, so iOS, and Firefox). An engine given a form it cannot draw shows empty
 * glyphs, so each engine is given only the form it draws, and one that draws neither keeps its own fonts.
 */
export type GlyphFormat = 'COLRv1' | 'SVG';

/** One file of the face, with the code points it holds. */
export interface FaceSubset {
  url: string;
  unicodeRange: string;
}

// The build copies the files next to the bundle. The SVG package's one-file "emoji" subset repeats all
// the others and is not used.
const SVG_FILES = import.meta.glob<string>(
  ['/node_modules/@fontsource/noto-color-emoji/files/noto-color-emoji-*-400-normal.woff2', '!**/noto-color-emoji-emoji-400-normal.woff2'],
  { query: '?url', import: 'default', eager: true },
);
const COLR_FILES = import.meta.glob<string>('/node_modules/@infolektuell/noto-color-emoji/files/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

const FAMILY = 'Noto Color Emoji';

function fileUrl(files: Record<string, string>, pattern: RegExp, number: string, format: GlyphFormat): string {
  for (const [path, url] of Object.entries(files)) if (pattern.exec(path)?.[1] === number) return url;
  throw new Error(`The ${format} emoji face has no file for its subset ${number}`);
}

/** The files of the face in one form, each with its code points, in the package's order. */
export function faceSubsets(format: GlyphFormat): FaceSubset[] {
  if (format === 'SVG') {
    return Object.entries(svgSubsets as Record<string, string>).map(([key, unicodeRange]) => ({
      url: fileUrl(SVG_FILES, /noto-color-emoji-(\d+)-400-normal\.woff2$/, key.replace(/^\[(\d+)\]$/, '$1'), format),
      unicodeRange,
    }));
  }
  // The COLRv1 package lists its files and their code points in its style sheet.
  return [...colrCss.matchAll(/url\(\.\/files\/(\d+)\.woff2\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map(([, number, unicodeRange]) => ({
    url: fileUrl(COLR_FILES, /\/files\/(\d+)\.woff2$/, number!, format),
    unicodeRange: unicodeRange!.trim(),
  }));
}

/** The form of colour pictures this engine draws, COLRv1 first; null when it draws neither. */
export function drawnGlyphFormat(supports: (condition: string) => boolean = cssSupports): GlyphFormat | null {
  if (supports('font-tech(color-COLRv1)')) return 'COLRv1';
  if (supports('font-tech(color-SVG)')) return 'SVG';
  return null;
}

function cssSupports(condition: string): boolean {
  return globalThis.CSS?.supports?.(condition) ?? false;
}

// Sequences the face draws as one picture are the recommended ones (RGI) whose code points it holds.
// Where the engine cannot tell those (no `v` flag), only the device's own check decides. The pattern is
// built at the first question, not when the face is registered: building it takes the engine some 15 ms,
// and the face is registered by the first habit icon with an emoji, while the first screen is drawn,
// whereas only the icon sheet asks what the face draws.
let rgiEmoji: RegExp | null | undefined;

function rgiEmojiPattern(): RegExp | null {
  if (rgiEmoji === undefined) {
    try {
      rgiEmoji = new RegExp('^\\p{RGI_Emoji}$', 'v');
    } catch {
      rgiEmoji = null;
    }
  }
  return rgiEmoji;
}

/** What the face draws, by the code points of its files. */
export class BundledEmojiFace implements EmojiFace {
  constructor(private readonly ranges: readonly CodePointRange[]) {}

  draws(emoji: string): boolean {
    const pattern = rgiEmojiPattern();
    if (pattern === null) return false;
    // The catalogue writes some emoji with a variation selector that the recommended form leaves out (☕️).
    if (!pattern.test(emoji) && !pattern.test(emoji.replaceAll('\uFE0F', ''))) return false;
    for (const character of emoji) if (!inRanges(this.ranges, character.codePointAt(0)!)) return false;
    return true;
  }
}

/**
 * Adds the face's `@font-face` rules to the document, one per file of the form the engine draws, and
 * tells what the face draws; null (and no rules) when the engine draws neither form.
 */
export function registerBundledEmojiFace(doc: Document, format: GlyphFormat | null = drawnGlyphFormat()): BundledEmojiFace | null {
  if (format === null) return null;
  const parts = faceSubsets(format);
  const style = doc.createElement('style');
  style.dataset.font = 'noto-color-emoji';
  style.textContent = parts
    .map(
      ({ url, unicodeRange }) =>
        `@font-face { font-family: '${FAMILY}'; font-style: normal; font-weight: 400; font-display: swap; ` +
        `src: url(${JSON.stringify(url)}) format('woff2') tech(color-${format}); unicode-range: ${unicodeRange}; }`,
    )
    .join('\n');
  doc.head.append(style);
  return new BundledEmojiFace(parseUnicodeRanges(parts.map((part) => part.unicodeRange).join(',')));
}
