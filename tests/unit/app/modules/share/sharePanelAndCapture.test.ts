/*
 * Checks the pure calculations behind the options panel's movement and the choice of scale and
 * fonts for the card capture. Inputs and expected results stand in tables or literals, so no
 * mounted screen or real style sheet is needed. The cases are independent and share only the face
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { captureScale, facesToEmbed, type FontFaceSource, familiesOf, sourceUrls } from '@/app/modules/share/cardAreaCapture';
import { draggedPosition, settleEnd } from '@/app/modules/share/panelMotion';

describe('the options panel', () => {
  // Position 1 is open and 0 closed; a negative velocity moves towards closed. A flick outweighs
  // the position: 0.9 with -0.01 still closes.
  it.each([
    ['a slow release past the middle', 0.6, 0, 'open'],
    ['a slow release below the middle', 0.4, 0, 'closed'],
    ['a flick down from near the top', 0.9, -0.01, 'closed'],
    ['a flick up from near the bottom', 0.1, 0.01, 'open'],
  ] as const)('settles %s', (_name, position, velocity, end) => {
    expect(settleEnd(position, velocity)).toBe(end);
  });

  // Position is start + delta / travel, held within 0 and 1: 1 - 65/130 = 0.5, while 260/130 = 2
  // becomes 1. Zero travel keeps the start.
  it.each([
    [1, -65, 130, 0.5],
    [0, 260, 130, 1],
    [0.5, -200, 130, 0],
    [0.3, 50, 0, 0.3],
  ])('from %s dragged %s px over %s px stands at %s', (start, delta, travel, position) => {
    expect(draggedPosition(start, delta, travel)).toBeCloseTo(position, 10);
  });
});

describe('the capture', () => {
  it.each([
    [2, 2],
    [2.625, 2.625],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('at a device pixel ratio of %s draws at %s', (ratio, scale) => {
    expect(captureScale(ratio)).toBe(scale);
  });

  it('reads families and source URLs as the style sheets write them', () => {
    expect(familiesOf(`"Outfit", 'Noto Color Emoji', sans-serif`)).toEqual(['Outfit', 'Noto Color Emoji', 'sans-serif']);
    expect(sourceUrls(`url("/assets/a.woff2") format("woff2"), url(./b.woff) format('woff')`)).toEqual(['/assets/a.woff2', './b.woff']);
  });

  const face = (family: string, src: string, unicodeRange = ''): FontFaceSource => ({
    family,
    src,
    baseUrl: 'http://app.local/assets/index.css',
    cssText: `@font-face { font-family: ${family}; src: ${src}; }`,
    unicodeRange,
  });

  // The extended Latin face covers none of the characters, the hosted one has another origin,
  // Roboto is not in the family set, and the local face has no URL.
  it('embeds only the bundled faces of families the card uses that cover its characters', () => {
    const outfitLatin = face('"Outfit"', 'url(/assets/outfit-latin-700.woff2) format("woff2")', 'U+0000-00FF');
    const outfitExt = face('"Outfit"', 'url(/assets/outfit-latin-ext-700.woff2) format("woff2")', 'U+0100-02BA');
    const emoji = face('"Noto Color Emoji"', 'url(./emoji-3.woff2)', 'U+1F600-1F64F');
    const hosted = face('"Outfit"', 'url(https://fonts.example.com/outfit.woff2)', 'U+0000-00FF');
    const unused = face('"Roboto"', 'url(/assets/roboto.woff2)');
    const local = face('"Outfit"', 'local("Outfit")');
    const kept = facesToEmbed(
      [outfitLatin, outfitExt, emoji, hosted, unused, local],
      new Set(['Outfit', 'Noto Color Emoji', 'sans-serif']),
      [...'Vellumark.app 😀'].map((char) => char.codePointAt(0)!),
      'http://app.local',
    );
    expect(kept).toEqual([outfitLatin, emoji]);
  });
});
