// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import subsets from '@fontsource/noto-color-emoji/unicode.json';
import { BundledEmojiFace, drawnGlyphFormat, faceSubsets, type GlyphFormat, registerBundledEmojiFace } from '@/app/widget/emoji/bundledEmojiFace';
import { parseUnicodeRanges } from '@/app/widget/emoji/unicodeRanges';

/**
 * All subset ranges are joined into one list, so the face covers every file of the package at
 * once. It is built once and shared by the `draws` cases below.
 */
const face = new BundledEmojiFace(parseUnicodeRanges(Object.values(subsets as Record<string, string>).join(',')));

describe('the bundled emoji face', () => {
  it('has one woff2 file for each SVG subset of its package, and not the package’s file of all of them', () => {
    const parts = faceSubsets('SVG');
    expect(parts).toHaveLength(Object.keys(subsets).length);
    // The package's keys carry one extra character at each end, which `slice(1, -1)` removes to
    // get the name used in the file URL. Comparing whole lists checks the order too, and a URL of
    // another shape yields undefined and fails.
    expect(parts.map((part) => /noto-color-emoji-(\w+)-400-normal\.woff2$/.exec(part.url)?.[1])).toEqual(
      Object.keys(subsets).map((key) => key.slice(1, -1)),
    );
    expect(parts[0]!.unicodeRange).toBe('U+1f1e6-1f1ff');
  });

  it('has the eleven COLRv1 files of its package, each with the code points its style sheet gives', () => {
    const parts = faceSubsets('COLRv1');
    expect(parts.map((part) => /\/files\/(\d+)\.woff2$/.exec(part.url)?.[1])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(parts[0]!.unicodeRange).toBe('U+1f1e6-1f1ff');
    // A face built from these ranges alone must cover single pictures, a flag made of two code
    // points and a joined family, which shows that the ranges were read completely.
    const colr = new BundledEmojiFace(parseUnicodeRanges(parts.map((part) => part.unicodeRange).join(',')));
    expect(['😀', '🏃', '📚', '🇩🇪', '👨‍👩‍👧'].map((emoji) => colr.draws(emoji))).toEqual([true, true, true, true, true]);
  });

  it.each<[string, string[], GlyphFormat | null]>([
    ['COLRv1 where the engine draws it (Chromium, Firefox)', ['font-tech(color-COLRv1)', 'font-tech(color-SVG)'], 'COLRv1'],
    ['SVG glyphs where only those are drawn (WebKit)', ['font-tech(color-SVG)'], 'SVG'],
    ['neither where the engine draws neither', [], null],
  ])('takes %s', (_case, supported, format) => {
    // The callback takes the place of the engine's support check, answering true for the listed
    // conditions. When both forms are supported COLRv1 wins, so the order of the checks matters.
    expect(drawnGlyphFormat((condition) => supported.includes(condition))).toBe(format);
  });

  // Having every code point in the face is not sufficient: the text must also be exactly one
  // picture. One grinning face passes and two in a row do not; the keycap passes and its bare
  // digit does not.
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

  it.each<GlyphFormat>(['COLRv1', 'SVG'])('registers one @font-face rule per %s file, each with its code points and form', (format) => {
    // The document is shared by the cases of this file, so styles from an earlier registration
    // would upset the count.
    document.head.innerHTML = '';
    const registered = registerBundledEmojiFace(document, format);
    const styles = document.head.querySelectorAll('style[data-font="noto-color-emoji"]');
    expect(styles).toHaveLength(1);
    // The style holds one rule per line, so the line index matches the index in `faceSubsets`.
    // Each rule is compared in full, because a wrong `tech()` or range would make the browser skip
    // or misuse a file.
    const rules = styles[0]!.textContent!.split('\n');
    expect(rules).toHaveLength(faceSubsets(format).length);
    for (const [index, { url, unicodeRange }] of faceSubsets(format).entries()) {
      expect(rules[index]).toBe(
        `@font-face { font-family: 'Noto Color Emoji'; font-style: normal; font-weight: 400; font-display: swap; ` +
          `src: url(${JSON.stringify(url)}) format('woff2') tech(color-${format}); unicode-range: ${unicodeRange}; }`,
      );
    }
    expect(registered?.draws('😀')).toBe(true);
  });

  it('registers nothing where the engine draws neither form, so its own emoji fonts stay in use', () => {
    document.head.innerHTML = '';
    // Null tells the caller that there is no bundled face, and no style element may be left behind
    // either.
    expect(registerBundledEmojiFace(document, null)).toBeNull();
    expect(document.head.querySelectorAll('style[data-font="noto-color-emoji"]')).toHaveLength(0);
  });
});
