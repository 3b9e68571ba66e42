/*
 * Pins how a note's text is shortened to a subtitle. Null, undefined and empty text give an empty
 * string, up to 15 UTF-16 units pass unchanged, and longer text is cut to at most 15 units plus
 * three dots. The cut falls between visible characters, so the kept part can be shorter than 15.
 */
import { describe, expect, it } from 'vitest';
import { noteSubtitle } from '@/app/modules/habitDetail/notes/noteSubtitle';

/**
 * Its length decides both family cases: after 10 letters it would end at unit 18 and is dropped,
 * after 3 it ends at 11 and leaves room for four more letters.
 */
const FAMILY = '👨‍👩‍👧'; // 8 UTF-16 units: three surrogate pairs joined by two zero-width joiners

describe('noteSubtitle', () => {
  it.each<[string, string | null | undefined, string]>([
    ['no text', null, ''],
    ['an absent text', undefined, ''],
    ['the empty text', '', ''],
    ['15 ASCII characters: whole', 'abcdefghijklmno', 'abcdefghijklmno'],
    ['16 ASCII characters: 15 and the dots', 'abcdefghijklmnop', 'abcdefghijklmno...'],
    ['CJK text of 16: 15 and the dots', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    ['CJK text of 15: whole', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['an emoji whose pair would be split at 15: left out whole', `${'a'.repeat(14)}😀bc`, `${'a'.repeat(14)}...`],
    ['an emoji ending exactly at 15: kept', `${'a'.repeat(13)}😀bc`, `${'a'.repeat(13)}😀...`],
    ['a family emoji across the cut: left out whole', `${'a'.repeat(10)}${FAMILY}b`, `${'a'.repeat(10)}...`],
    ['a family emoji before the cut: kept whole', `abc${FAMILY}defghijk`, `abc${FAMILY}defg...`],
    ['a letter with a combining mark across the cut: left out with its mark', `${'a'.repeat(14)}e\u0301zz`, `${'a'.repeat(14)}...`],
  ])('%s', (_name, note, expected) => {
    expect(noteSubtitle(note)).toBe(expected);
  });
});
