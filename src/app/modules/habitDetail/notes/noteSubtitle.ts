/** A note text of this many UTF-16 units or more is shortened in the action sheet's subtitle. */
const SHORTENED_FROM = 16;
/** The units kept of a shortened text, at most. */
const KEPT_UNITS = 15;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The action sheet's subtitle for a note text (none: the empty text): the whole text below 16 UTF-16
 * units, else its first 15 units and "...". The cut moves back to the start of the character it would
 * fall into, so a surrogate pair, an emoji sequence or a letter with its marks is never split.
 */
export function noteSubtitle(note: string | null | undefined): string {
  const text = note ?? '';
  if (text.length < SHORTENED_FROM) return text;
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > KEPT_UNITS) break;
    end = index + segment.length;
  }
  return `${text.slice(0, end)}...`;
}
