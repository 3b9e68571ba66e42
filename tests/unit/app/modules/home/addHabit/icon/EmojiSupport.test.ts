/*
 * Checks the rule that an emoji can be drawn if either the app's own face or the device's fonts
 * draw it. emojiDrawable is given both sources as arguments, so the cases can be listed freely,
 * while canDrawEmoji reads the face from the shared bundledEmojiFace. The face is asked first, and
 * the device only when the face says no.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canDrawEmoji, emojiDrawable } from '@/app/modules/home/addHabit/icon/EmojiSupport';
import { bundledEmojiFace, type EmojiFace } from '@/app/widget/emoji/emojiFont';

afterEach(() => {
  // The face is shared state of the module, so it is cleared to keep one test's face out of the
  // next.
  bundledEmojiFace.value = null;
});

/** A face that draws exactly these emoji. */
const faceOf = (...emoji: string[]): EmojiFace => ({ draws: (text) => emoji.includes(text) });

describe('whether an emoji can be drawn', () => {
  it.each<[string, EmojiFace | null, boolean, boolean]>([
    ['the app’s face draws it, the device’s fonts do not', faceOf('🫩'), false, true],
    ['both draw it', faceOf('🫩'), true, true],
    ['only the device’s fonts draw it', faceOf('😀'), true, true],
    ['neither draws it', faceOf('😀'), false, false],
    ['no face registered yet, the device’s fonts draw it', null, true, true],
    ['no face registered yet, nor do the device’s fonts draw it', null, false, false],
  ])('%s', (_name, face, deviceDraws, drawable) => {
    // The device's answer is passed as a function, so it is only worked out when it is needed.
    expect(emojiDrawable('🫩', face, () => deviceDraws)).toBe(drawable);
  });

  it('asks the device only about what the app’s face does not draw', () => {
    const device = vi.fn(() => false);
    expect(['🫩', '😀'].map((emoji) => emojiDrawable(emoji, faceOf('🫩'), device))).toEqual([true, false]);
    // One call in total: the first emoji was settled by the face and never reached the device.
    expect(device.mock.calls).toEqual([['😀']]);
  });

  it('takes the app’s face as soon as it is registered', () => {
    // Here nothing can be measured, so the device counts as drawing everything: the face decides nothing
    // more, but it is asked first.
    const draws = vi.fn(() => true);
    // Set after the import, so canDrawEmoji has to read the current face on each call.
    bundledEmojiFace.value = { draws };
    expect(canDrawEmoji('🫩')).toBe(true);
    expect(draws).toHaveBeenCalledWith('🫩');
  });
});
