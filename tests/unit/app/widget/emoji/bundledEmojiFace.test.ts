// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import subsets from '@fontsource/noto-color-emoji/unicode.json';
import { BundledEmojiFace, faceSubsets, registerBundledEmojiFace } from '@/app/widget/emoji/bundledEmojiFace';
import { parseUnicodeRanges } from '@/app/widget/emoji/unicodeRanges';

const face = new BundledEmojiFace(parseUnicodeRanges(Object.values(subsets as Record<string, string>).join(',')));

describe('the bundled emoji face', () => {
  it('has one woff2 file for each subset of the package, and not the package’s file of all of them', () => {
    const parts = faceSubsets();
    expect(parts).toHaveLength(Object.keys(subsets).length);
    expect(parts.map((part) => /noto-color-emoji-(\w+)-400-normal\.woff2$/.exec(part.url)?.[1])).toEqual(
      Object.keys(subsets).map((key) => key.slice(1, -1)),
    );
    expect(parts[0]!.unicodeRange).toBe('U+1f1e6-1f1ff');
  });

  it.each<[string, string, boolean]>([
    ['a face', '😀', true],
    ['a runner', '🏃', true],
    ['a flag', '🇩🇪', true],
    ['a family joined by ZWJ', '👨‍👩‍👧', true],
    ['a toned hand', '👍🏽', true],
    ['a keycap', '1️⃣', true],
    ['a heart asked to be a picture', '❤️', true],
    ['a rainbow flag', '🏳️‍🌈', true],
    // As the catalogue writes them, with a variation selector the recommended form leaves out.
    ['a hot beverage with a variation selector', '☕\uFE0F', true],
    ['a dog with a variation selector', '🐕\uFE0F', true],
    // Its one code point is not in the face's files.
    ['the plain family', '👪️', false],
    // Two emoji joined by ZWJ that make no recommended sequence fall apart into two pictures.
    ['a rabbit joined to an apple', '🐇\u200D🍎', false],
    ['two emoji', '😀😀', false],
    ['letters', 'AB', false],
    ['ideographs', '读书', false],
    ['a digit alone', '1', false],
    ['nothing', '', false],
  ])('%s (%s): draws it as one picture %s', (_name, emoji, draws) => {
    expect(face.draws(emoji)).toBe(draws);
  });

  it('registers one @font-face rule per subset, each with its woff2 file and code points', () => {
    const registered = registerBundledEmojiFace(document);
    const styles = document.head.querySelectorAll('style[data-font="noto-color-emoji"]');
    expect(styles).toHaveLength(1);
    const rules = styles[0]!.textContent!.split('\n');
    expect(rules).toHaveLength(faceSubsets().length);
    for (const [index, { url, unicodeRange }] of faceSubsets().entries()) {
      expect(rules[index]).toBe(
        `@font-face { font-family: 'Noto Color Emoji'; font-style: normal; font-weight: 400; font-display: swap; ` +
          `src: url(${JSON.stringify(url)}) format('woff2'); unicode-range: ${unicodeRange}; }`,
      );
    }
    expect(registered.draws('😀')).toBe(true);
  });
});
