const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of the text: a flag, a family joined by ZWJ or a toned hand is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * The text a field limited to `max` characters keeps after an edit from `previous` to `next`: an edit
 * that would go past the limit of a full field is refused, a longer paste into a shorter one is cut.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  if (graphemes(previous).length >= max) return previous;
  return parts.slice(0, max).join('');
}
