import { type EmojiFace, bundledEmojiFace } from '@/app/widget/emoji/emojiFont';

const FONT_SIZE = 20;
// The device's own faces: "Noto Color Emoji" is left out, since the app's face takes that name once it is
// registered (its files load only when something draws with it, so it would measure as missing). A device
// that has one of that name reaches it through its fallback fonts.
const EMOJI_FONT = `${FONT_SIZE}px "Apple Color Emoji", "Segoe UI Emoji", sans-serif`;
/** A code point no font draws: its drawing is the "missing glyph" box. */
const MISSING = '\u{10FFFD}';
/** A single emoji every colour-emoji font has, for the width one drawn emoji takes. */
const REFERENCE = '\u{1F600}';

interface Probe {
  context: CanvasRenderingContext2D;
  singleWidth: number;
  missing: Uint8ClampedArray;
}

let probe: Probe | null | undefined;
const verdicts = new Map<string, boolean>();

function draw(context: CanvasRenderingContext2D, text: string): Uint8ClampedArray {
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  context.fillText(text, 0, 0);
  return context.getImageData(0, 0, width, height).data;
}

function sameImage(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function blank(image: Uint8ClampedArray): boolean {
  for (let i = 3; i < image.length; i += 4) if (image[i] !== 0) return false;
  return true;
}

function makeProbe(): Probe | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = FONT_SIZE * 2;
  canvas.height = FONT_SIZE * 2;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.font = EMOJI_FONT;
  context.textBaseline = 'top';
  context.fillStyle = '#000';
  const singleWidth = context.measureText(REFERENCE).width;
  if (!(singleWidth > 0)) return null;
  return { context, singleWidth, missing: draw(context, MISSING) };
}

/**
 * Whether the emoji can be drawn as one picture here: the app's own face draws it (once that is
 * registered, see `loadEmojiFont`), or the device's fonts do. Callers that build a list from it
 * (the picker's pages) read `bundledEmojiFace`, so they build it again once the face is there.
 */
export function canDrawEmoji(emoji: string): boolean {
  return emojiDrawable(emoji, bundledEmojiFace.value, deviceDrawsEmoji);
}

/** The check of `canDrawEmoji` with its two sources given: the app's face (if any) before the device. */
export function emojiDrawable(emoji: string, face: EmojiFace | null, deviceDraws: (emoji: string) => boolean): boolean {
  return face?.draws(emoji) === true || deviceDraws(emoji);
}

/**
 * Whether this device draws the emoji as one picture: a sequence its fonts lack falls apart into
 * several glyphs (wider than one emoji), a code point they lack shows the missing-glyph box, and
 * either is left out of the picker. Where nothing can be measured, every emoji counts as drawable.
 * Each verdict is kept, so a category pays only once.
 */
export function deviceDrawsEmoji(emoji: string): boolean {
  const known = verdicts.get(emoji);
  if (known !== undefined) return known;
  if (probe === undefined) {
    try {
      probe = makeProbe();
    } catch {
      // A canvas that cannot measure text tells nothing about the fonts.
      probe = null;
    }
  }
  let verdict = true;
  if (probe) {
    const { context, singleWidth, missing } = probe;
    if (context.measureText(emoji).width > singleWidth * 1.5) verdict = false;
    else {
      const image = draw(context, emoji);
      verdict = !blank(image) && !sameImage(image, missing);
    }
  }
  verdicts.set(emoji, verdict);
  return verdict;
}
