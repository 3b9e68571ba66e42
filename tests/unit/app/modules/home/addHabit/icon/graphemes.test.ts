/*
 * Checks the splitting of text into the characters a reader sees, and the limit built on it.
 * limitGraphemes takes the previous text, the new text and the maximum, and returns the text to
 * keep, so the outcome can depend on what was there before.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, limitGraphemes } from '@/app/modules/home/addHabit/icon/graphemes';

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG_DE = '🇩🇪';
const THUMB_DARK = '👍🏿';
const RAINBOW_FLAG = '🏳️‍🌈';
const KEYCAP = '1️⃣';

describe('graphemes', () => {
  it.each([
    ['a flag of two regional indicators', FLAG_DE],
    ['a family joined by ZWJ', FAMILY],
    ['a hand with a skin tone', THUMB_DARK],
    ['a ZWJ flag with a variation selector', RAINBOW_FLAG],
    ['a keycap', KEYCAP],
    ['a CJK ideograph', '读'],
  ])('counts %s as one character', (_name, text) => {
    expect(graphemes(text)).toEqual([text]);
    // Code units would count them as several.
    expect(graphemes(text + text)).toHaveLength(2);
  });
});

describe('limitGraphemes (four characters)', () => {
  // Over the limit, the previous text decides. With four flags already there, a fifth in the
  // middle brings back the old text, whereas plain cutting would keep 🇫🇷 and drop a German flag.
  // From the shorter a, abcdef is cut to abcd instead.
  it.each([
    ['four emoji', '', '🏃📚🇩🇪👍🏿', '🏃📚🇩🇪👍🏿'],
    ['four families', FAMILY.repeat(3), FAMILY.repeat(4), FAMILY.repeat(4)],
    ['a fifth character typed at the end', '读书写字', '读书写字画', '读书写字'],
    ['a fifth flag typed into the middle', FLAG_DE.repeat(4), FLAG_DE.repeat(2) + '🇫🇷' + FLAG_DE.repeat(2), FLAG_DE.repeat(4)],
    ['a long paste into a shorter text is cut to four', 'a', 'abcdef', 'abcd'],
    ['a paste of toned hands is cut between clusters', '', THUMB_DARK.repeat(6), THUMB_DARK.repeat(4)],
    ['a deletion', '读书写字', '读书', '读书'],
  ])('%s', (_name, previous, next, kept) => {
    expect(limitGraphemes(previous, next, 4)).toBe(kept);
  });

  it('lets a skin tone join the emoji before it, since the count stays the same', () => {
    // The tone merges with the last thumb, so the text gets longer in code units but still counts
    // four.
    expect(limitGraphemes('👍👍👍👍', '👍👍👍👍🏿', 4)).toBe('👍👍👍👍🏿');
  });
});
