/*
 * Checks the list of recently used emoji, both as a value passed from one add to the next and as
 * text in the preferences. load reads the stored text and repairs it, while add returns the new
 * list and stores it, with the write reaching the fake's memory later. Each store is opened on its
 * own fake platform, optionally with a stored text already in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EmojiRecord } from '@/app/modules/home/addHabit/icon/EmojiRecord';
import { RECENT_EMOJI_KEY, RecentEmojiStorage } from '@/app/modules/home/addHabit/icon/RecentEmojiStorage';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

/**
 * A zero timeout runs after the pending promise callbacks, so a write started by add has gone
 * through when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(emoji: string, name = `name of ${emoji}`): EmojiRecord {
  return { emoji, name, hasSkinTone: false };
}

async function openStore(recent?: string): Promise<FakePlatform> {
  // The s: prefix marks the stored form of a string; stored() cuts the same two characters off
  // again. Without an argument the key is absent altogether, which is different from an empty
  // list.
  const fake = createFakePlatform({ storedPreferences: recent === undefined ? {} : { [RECENT_EMOJI_KEY]: `s:${recent}` } });
  installPlatform(fake);
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  return fake;
}

function stored(fake: FakePlatform): unknown {
  const text = fake.preferences.memory.stored.get(RECENT_EMOJI_KEY);
  return text === undefined ? undefined : JSON.parse(text.slice(2));
}

describe('RecentEmojiStorage', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await openStore();
  });

  it('puts the latest use first, moves a used one to the front instead of repeating it, and stores the list under "recent"', async () => {
    let recent = RecentEmojiStorage.load();
    expect(recent).toEqual([]);
    // The list grows to 🏃, then 📚 🏃, then 💧 📚 🏃; the second 📚 moves forward and leaves three
    // entries, not four.
    for (const emoji of ['🏃', '📚', '💧', '📚']) recent = RecentEmojiStorage.add(recent, record(emoji));
    expect(recent.map((r) => r.emoji)).toEqual(['📚', '💧', '🏃']);
    await flush();
    expect(stored(fake)).toEqual(recent);
    expect(RecentEmojiStorage.load()).toEqual(recent);
  });

  it('keeps the 28 most recent: the 29th use drops the oldest', () => {
    // The 29 code points are consecutive and therefore distinct, so no use is merged with another.
    // Index 0 is the oldest and index 28 the latest.
    const emoji = Array.from({ length: 29 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    let recent: EmojiRecord[] = [];
    for (const e of emoji) recent = RecentEmojiStorage.add(recent, record(e));
    expect(recent).toHaveLength(28);
    expect(recent[0]!.emoji).toBe(emoji[28]);
    expect(recent.at(-1)!.emoji).toBe(emoji[1]);
    expect(recent.map((r) => r.emoji)).not.toContain(emoji[0]);
    // Using one already kept at a full list keeps 28 and loses nothing else.
    const again = RecentEmojiStorage.add(recent, record(emoji[10]!));
    expect(again).toHaveLength(28);
    expect(again[0]!.emoji).toBe(emoji[10]);
    expect(new Set(again.map((r) => r.emoji)).size).toBe(28);
  });

  it.each([
    ['not JSON', '[{"emoji"'],
    ['not a list', '{"emoji":"🏃"}'],
  ])('reads a stored value that is %s as no recent emoji', async (_name, text) => {
    await openStore(text);
    expect(RecentEmojiStorage.load()).toEqual([]);
  });

  it('drops damaged entries and repeats from a stored list, and cuts it to 28', async () => {
    const long = Array.from({ length: 30 }, (_, i) => record(String.fromCodePoint(0x1f400 + i)));
    // Of the five leading entries just one 🏃 survives: the others have an empty emoji, are no
    // record, lack the emoji or repeat it. With the 30 that follow, 31 remain, and the cut to 28
    // leaves 🏃 and the first 27 of them.
    await openStore(JSON.stringify([{ emoji: '' }, 7, record('🏃'), { name: 'x' }, record('🏃'), ...long]));
    const recent = RecentEmojiStorage.load();
    expect(recent).toHaveLength(28);
    expect(recent[0]).toEqual(record('🏃'));
    expect(recent[1]).toEqual(long[0]);
  });
});
