/*
 * Checks the parser that turns a CSS unicode-range list into sorted, separate pairs of code
 * points, and the lookup that tells whether a code point lies in such pairs. The lookup cases get
 * their ranges from the parser, so a fault there shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { inRanges, parseUnicodeRanges } from '@/app/widget/emoji/unicodeRanges';

describe('parseUnicodeRanges', () => {
  it.each<[string, [number, number][]]>([
    ['U+23', [[0x23, 0x23]]],
    ['U+1f1e6-1f1ff', [[0x1f1e6, 0x1f1ff]]],
    // Sorted, with overlapping and touching ranges joined (a subset list repeats U+200d, say).
    ['U+30-39,U+23,U+200d,U+2a', [[0x23, 0x23], [0x2a, 0x2a], [0x30, 0x39], [0x200d, 0x200d]]],
    ['U+200d,U+1f300-1f320,U+200d,U+1f310-1f330,U+1f331', [[0x200d, 0x200d], [0x1f300, 0x1f331]]],
    [' U+A9 , u+ae', [[0xa9, 0xa9], [0xae, 0xae]]],
  ])('reads %j', (value, ranges) => {
    expect(parseUnicodeRanges(value)).toEqual(ranges);
  });

  // Malformed text throws, and so does empty text, which does not count as an empty list.
  it.each(['', 'U+', '1f600', 'U+1f600-', 'U+zz'])('refuses %j', (value) => {
    expect(() => parseUnicodeRanges(value)).toThrow('Not a unicode range');
  });
});

describe('inRanges', () => {
  const ranges = parseUnicodeRanges('U+23,U+30-39,U+1f1e6-1f1ff,U+1f600-1f64f');

  // Both ends of a range belong to it: 0x39 is inside and 0x3a is not.
  it.each<[number, boolean]>([
    [0x23, true],
    [0x24, false],
    [0x30, true],
    [0x39, true],
    [0x3a, false],
    [0x1f1e5, false],
    [0x1f1e6, true],
    [0x1f1ff, true],
    [0x1f600, true],
    [0x1f64f, true],
    [0x1f650, false],
    [0, false],
  ])('U+%s is in them: %s', (codePoint, inside) => {
    expect(inRanges(ranges, codePoint)).toBe(inside);
  });

  it('finds nothing in no ranges', () => {
    expect(inRanges([], 0x1f600)).toBe(false);
  });
});
