/*
 * Checks how the emoji data of emojibase is sorted into categories and searched by English name.
 * One catalogue is built directly from the package's compact data and shared by the tests, which
 * only read it. The on-demand loader is compared with that catalogue, and the search takes it
 * together with a predicate that says which emoji can be drawn.
 */
import compact from 'emojibase-data/en/compact.json';
import { describe, expect, it } from 'vitest';
import {
  type CatalogueEntry,
  EMOJI_CATEGORIES,
  buildEmojiCatalogue,
  loadEmojiCatalogue,
  searchEmoji,
} from '@/app/modules/home/addHabit/icon/EmojiCatalogue';

const catalogue = buildEmojiCatalogue(compact as unknown as CatalogueEntry[]);
/**
 * A device that can draw everything, for the searches where drawing does not matter.
 */
const all = () => true;
const emojiOf = (records: readonly { emoji: string }[]) => records.map((r) => r.emoji);

describe('the emoji catalogue', () => {
  it('starts with the recent page and puts smileys, animals, food and travel first', () => {
    expect(EMOJI_CATEGORIES.slice(0, 5)).toEqual(['recent', 'smileys', 'animals', 'food', 'travel']);
    // The recent page has no entry in the catalogue, so the keys are the categories without the
    // first one, in the same order.
    expect([...catalogue.keys()]).toEqual(EMOJI_CATEGORIES.slice(1));
  });

  it.each([
    ['smileys', '😀'],
    ['smileys', '🏃'],
    ['animals', '🐇'],
    ['food', '☕\uFE0F'],
    ['activities', '⚽\uFE0F'],
    ['travel', '🚗'],
    ['objects', '💡'],
    ['flags', '🇩🇪'],
  ])('files the %s emoji %s there', (category, emoji) => {
    expect(emojiOf(catalogue.get(category as 'smileys')!)).toContain(emoji);
  });

  it('keeps the catalogue order, offers no bare skin tones or regional letters, and marks toned emoji', () => {
    // The order matters to the reader of the page: the grinning face has to come first.
    const smileys = emojiOf(catalogue.get('smileys')!);
    expect(smileys[0]).toBe('😀');
    const everything = [...catalogue.values()].flat();
    // A skin tone or a regional letter is only a building block of other emoji, so neither may be
    // offered alone.
    expect(emojiOf(everything)).not.toContain('🏿');
    expect(emojiOf(everything)).not.toContain('🇦');
    expect(everything.find((r) => r.emoji === '👋')).toEqual({ emoji: '👋', name: 'waving hand', hasSkinTone: true });
    expect(everything.find((r) => r.emoji === '😀')!.hasSkinTone).toBe(false);
  });

  it('loads the same catalogue on demand, once', async () => {
    const first = await loadEmojiCatalogue();
    // toBe compares identity: the second call has to give back the same object, not an equal copy
    // built again.
    expect(await loadEmojiCatalogue()).toBe(first);
    expect(emojiOf(first.get('animals')!)).toEqual(emojiOf(catalogue.get('animals')!));
  });
});

describe('searchEmoji', () => {
  it('finds every emoji whose English name contains the text, whatever its case, each once in catalogue order', () => {
    // Upper case on purpose, as names are matched without regard to case.
    const found = searchEmoji(catalogue, 'RUNNING', all);
    expect(emojiOf(found)).toContain('🏃');
    // The running shirt belongs to another category than the runner, so the search has to go
    // through more than one.
    expect(emojiOf(found)).toContain('🎽');
    expect(found.every((r) => r.name.toLowerCase().includes('running'))).toBe(true);
    expect(new Set(emojiOf(found)).size).toBe(found.length);
    expect(emojiOf(searchEmoji(catalogue, 'grinning face', all)).slice(0, 2)).toEqual(['😀', '😃']);
  });

  it('finds nothing for an empty text or a name no emoji has', () => {
    // Every string contains the empty string, so a plain substring match would return the whole
    // catalogue here.
    expect(searchEmoji(catalogue, '', all)).toEqual([]);
    expect(searchEmoji(catalogue, 'zzqx', all)).toEqual([]);
  });

  it('leaves out what the device cannot draw', () => {
    // Two names contain the word: the rabbit and the rabbit face. With the first refused by the
    // predicate, only the second is left.
    const found = searchEmoji(catalogue, 'rabbit', (emoji) => emoji !== '🐇');
    expect(emojiOf(found)).toEqual(['🐰']);
  });
});
