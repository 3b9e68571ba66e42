/** A closed range of code points, [first, last]. */
export type CodePointRange = readonly [number, number];

/**
 * The code points of a CSS `unicode-range` value such as "U+23,U+30-39,U+1f1e6-1f1ff", as ranges sorted
 * by their start, those that overlap or touch joined into one.
 */
export function parseUnicodeRanges(value: string): CodePointRange[] {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) throw new Error(`Not a unicode range: ${JSON.stringify(part)}`);
    const first = parseInt(match[1]!, 16);
    ranges.push([first, match[2] === undefined ? first : parseInt(match[2], 16)]);
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const joined: [number, number][] = [];
  for (const range of ranges) {
    const last = joined.at(-1);
    if (last && range[0] <= last[1] + 1) last[1] = Math.max(last[1], range[1]);
    else joined.push([...range]);
  }
  return joined;
}

/** Whether a code point lies in one of the sorted ranges. */
export function inRanges(ranges: readonly CodePointRange[], codePoint: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = ranges[middle]!;
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}
