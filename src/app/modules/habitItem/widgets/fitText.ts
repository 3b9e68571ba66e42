/**
 * Font sizes that shrink a text to its box without measuring it: the text's width in ems is estimated
 * from its characters, and CSS divides the box's width (container query units) by it. A card never
 * reads layout back, so fifty cards cost no forced reflow; an estimate that runs long still ends
 * in an ellipsis.
 */

// CJK ideographs, kana, hangul, full-width forms and emoji take about a full em; other characters about 0.6.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|\p{Extended_Pictographic}/u;

export function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += WIDE.test(char) ? 1 : 0.6;
  return ems;
}

export interface FitOptions {
  /** Design text units. */
  max: number;
  min: number;
  /** Lines the text may take. */
  lines?: number;
}

/** A CSS font size between `min` and `max` at which the text would fill its box's width over its lines. */
export function fitFontSize(text: string, { max, min, lines = 1 }: FitOptions): string {
  const ems = textEms(text);
  const maxSize = `calc(${max} * var(--du-text))`;
  if (ems === 0) return maxSize;
  return `clamp(calc(${min} * var(--du-text)), calc(${lines * 100}cqi / ${+ems.toFixed(2)}), ${maxSize})`;
}
