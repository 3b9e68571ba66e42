// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import CustomHabitIcon from '@/app/widget/CustomHabitIcon.vue';
import emojis from 'emojibase-data/en/compact.json';
import { bundledEmojiFace, emojiRuns, loadEmojiFont } from '@/app/widget/emoji/emojiFont';
import { HabitIconShape } from '@/app/widget/HabitIconShape';
import { Color } from '@/shared/util/Color';

const RED = Color.fromARGB(255, 200, 10, 10);
/**
 * Counts style elements in the head, so a repeated registration shows up as 2.
 */
const registrations = () => document.head.querySelectorAll('style[data-font="noto-color-emoji"]').length;

/** Time for the lazily imported face module to load and register, had anything asked for it. */
async function settled(): Promise<void> {
  // When nothing is loading there is no promise to wait for, so a fixed pause gives an unwanted
  // load the chance to show itself. The tick afterwards lets Vue render any change.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await nextTick();
}

describe('emojiRuns', () => {
  // Each run is a text with a flag for emoji. Neighbours of the same kind are merged, so a runner,
  // an ideograph and two runners give three runs, not four.
  it.each<[string, [string, boolean][]]>([
    ['🏃', [['🏃', true]]],
    ['读书', [['读书', false]]],
    ['读🏃', [['读', false], ['🏃', true]]],
    ['🏃跑🏃🏃', [['🏃', true], ['跑', false], ['🏃🏃', true]]],
    ['👨‍👩‍👧🇩🇪', [['👨‍👩‍👧🇩🇪', true]]],
    // Digits, "#" and "©" are text unless asked to be pictures; a keycap is a picture.
    ['12#', [['12#', false]]],
    ['©', [['©', false]]],
    ['©️1️⃣', [['©️1️⃣', true]]],
    ['❤️', [['❤️', true]]],
    ['', []],
    // A lone joiner or combining mark has no picture to join.
    ['\u200D🏃', [['\u200D', false], ['🏃', true]]],
    ['🏃\u0301a', [['🏃\u0301', true], ['a', false]]],
  ])('cuts %j into emoji and text', (text, runs) => {
    expect(emojiRuns(text).map((run) => [run.text, run.emoji])).toEqual(runs);
  });

  // The runs as the grapheme rules give them, for texts the quick cases answer without a segmenter.
  function byGraphemes(text: string): [string, boolean][] {
    const runs: [string, boolean][] = [];
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      // A grapheme counts as a picture if it holds a code point drawn as emoji by default, the
      // variation selector U+FE0F or the keycap mark U+20E3. A bare "1" has none of these and is
      // text.
      const emoji = /\p{Emoji_Presentation}|\uFE0F|\u20E3/u.test(segment);
      const last = runs.at(-1);
      // For the first grapheme `last` is undefined, which equals neither true nor false, so a new
      // run is started.
      if (last?.[1] === emoji) last[0] += segment;
      else runs.push([segment, emoji]);
    }
    return runs;
  }

  it('cuts every emoji of the picker, with its skin tones, alone, doubled and beside text, as the grapheme rules do', () => {
    const all = emojis.flatMap((emoji) => [emoji.unicode, ...(emoji.skins ?? []).map((skin) => skin.unicode)]);
    // Five texts per emoji. The last one strips the variation selectors, which turns a heart asked
    // to be a picture back into text and so tests the other outcome.
    const texts = all.flatMap((emoji) => [emoji, emoji + emoji, `a${emoji}`, `${emoji}a`, emoji.replace(/\uFE0F/gu, '')]);
    // Collecting the texts that differ, instead of asserting on each, makes a failure list every
    // wrong one at once.
    const wrong = texts.filter((text) => JSON.stringify(emojiRuns(text).map((run) => [run.text, run.emoji])) !== JSON.stringify(byGraphemes(text)));
    expect(wrong).toEqual([]);
  });
});

describe('the emoji face of habit icons', () => {
  // First in this file: nothing has registered the face yet.
  it('is not registered for an icon of typed characters', async () => {
    const icon = mount(CustomHabitIcon, { props: { bgColor: RED, shape: HabitIconShape.radiusLg, icon: 'RUN', size: 55 } });
    // The absence checks below mean something only after this wait; right after mounting they
    // would pass even if a load had begun.
    await settled();
    expect(icon.find('.emoji').exists()).toBe(false);
    expect(icon.find('.icon-text').text()).toBe('RUN');
    expect(registrations()).toBe(0);
    expect(bundledEmojiFace.value).toBeNull();
  });

  // The second icon is mounted before the first one's load is awaited, so both ask for the face at
  // about the same time and must share one registration.
  it('is registered once for icons with emoji, which are drawn in it next to the typed characters', async () => {
    const first = mount(CustomHabitIcon, { props: { bgColor: RED, shape: HabitIconShape.radiusLg, icon: '读🏃', size: 55 } });
    mount(CustomHabitIcon, { props: { bgColor: RED, shape: HabitIconShape.circle, icon: '📚', size: 55 } });
    // The face arrives through a lazy import, so the test polls for it instead of counting ticks.
    await vi.waitFor(() => expect(bundledEmojiFace.value).not.toBeNull());
    expect(first.find('.icon-text').text()).toBe('读🏃');
    expect(first.findAll('.emoji').map((run) => run.text())).toEqual(['🏃']);
    expect(registrations()).toBe(1);
    expect(bundledEmojiFace.value?.draws('🏃')).toBe(true);
    // Asking again once the face is there must not add a second style.
    await loadEmojiFont();
    expect(registrations()).toBe(1);
  });
});
