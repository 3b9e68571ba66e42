import { shallowRef } from 'vue';

/**
 * The app's own emoji face, Noto Color Emoji from its own files, as far as telling what it draws. The
 * views that draw emoji name it first in their font list ('Noto Color Emoji', 'Apple Color Emoji',
 * 'Segoe UI Emoji', sans-serif); `loadEmojiFont` registers it under that name, which a face installed on
 * the device then gives way to.
 */
export interface EmojiFace {
  /** Whether the face draws the emoji as one picture. */
  draws(emoji: string): boolean;
}

/** The app's own face once its files are registered with the document; null until then, or where the engine cannot draw it. */
export const bundledEmojiFace = shallowRef<EmojiFace | null>(null);

let loading: Promise<EmojiFace | null> | undefined;

/**
 * Registers the app's own emoji face, once: a chunk of its own, loaded only by what draws emoji (the icon
 * sheet, a habit icon with an emoji), so the start does not pay for it. The face is split by code points
 * into files, and the browser fetches only those of the emoji it draws. An engine that can draw none of
 * its forms keeps its own fonts (null). A failed load is not kept, so the next emoji to draw tries again.
 * The chunk is asked for in a task of its own, after the build of the views that asked for it (the
 * first cards of the start among them) is over: its fonts come from the network in any case.
 */
export function loadEmojiFont(doc: Document = document): Promise<EmojiFace | null> {
  loading ??= new Promise((resolve) => setTimeout(resolve, 0))
    .then(() => import('./bundledEmojiFace'))
    .then(({ registerBundledEmojiFace }) => {
      const face = registerBundledEmojiFace(doc);
      bundledEmojiFace.value = face;
      return face;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

// Drawn as emoji: a character shown as a picture by default, or one asked to be by the variation
// selector; a keycap. Digits, "#", "©" and the like alone stay text.
const EMOJI_GRAPHEME = /\p{Emoji_Presentation}|\uFE0F|\u20E3/u;
// A text no grapheme of which can be text: it starts with one of the emoji characters above, and every
// character after is one too, or one that joins the grapheme before it (a combining mark, a tag, the
// zero-width joiner), so every grapheme holds one of them.
const ALL_EMOJI = /^[\p{Emoji_Presentation}\uFE0F\u20E3][\p{Emoji_Presentation}\p{Grapheme_Extend}\u200D]*$/u;

// The first grapheme segmenter of a page loads the engine's break rules (about 10 ms in Chromium, on the
// way to the first card): it is built only for a text that mixes emoji and other characters.
let segmenter: Intl.Segmenter | undefined;

/** One run of a text: emoji, or other characters, kept in order. */
export interface TextRun {
  text: string;
  emoji: boolean;
}

/** The text cut into runs of emoji and of other characters, each grapheme whole. */
export function emojiRuns(text: string): TextRun[] {
  if (text === '') return [];
  if (!EMOJI_GRAPHEME.test(text)) return [{ text, emoji: false }];
  if (ALL_EMOJI.test(text)) return [{ text, emoji: true }];
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const runs: TextRun[] = [];
  for (const { segment } of segmenter.segment(text)) {
    const emoji = EMOJI_GRAPHEME.test(segment);
    const last = runs.at(-1);
    if (last && last.emoji === emoji) last.text += segment;
    else runs.push({ text: segment, emoji });
  }
  return runs;
}
