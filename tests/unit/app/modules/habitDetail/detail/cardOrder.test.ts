/*
 * Covers the order and visibility of the detail page's cards, from reading the stored list to
 * changing it in the re-sort sheet. Stored entries are merged into the built-in defaults: they
 * supply sort keys and visibility, while titles and the set of known ids come from the app. The
 * sheet changes the list held by the detail controller and writes the whole list back to the
 * preference store. Many tests therefore compare the list in memory with the one read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { CustomDetailCardSortBottomSheetController } from '@/app/modules/habitDetail/detail/CustomDetailCardSortBottomSheetController';
import { type DataCardModel, defaultDataCards } from '@/app/modules/habitDetail/detail/DataCardModel';
import { DATA_CARD_MODEL_KEY, HabitDetailCardSortStorage } from '@/app/modules/habitDetail/detail/HabitDetailCardSortStorage';
import type { HabitDetailController } from '@/app/modules/habitDetail/detail/HabitDetailController';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { closeTestDatabase } from '../../../../db/store/support';
import { openDetail } from './detailSupport';

afterEach(() => closeTestDatabase());

/** The cards as [id, sort, show]. */
function shape(cards: readonly DataCardModel[]): [number, number, boolean][] {
  // Flattens each card to plain values, unwrapping the reactive show flag, so lists can be
  // compared with toEqual.
  return cards.map((card) => [card.id, card.sort, card.show.value]);
}

/** Stores the entries as the app stores a list: their array's text, handed to the JSON setter. */
async function storeEntries(entries: unknown): Promise<void> {
  // Encoded twice on purpose: the inner call makes the array's text and the outer one wraps that
  // text as a JSON string, the form the reader expects.
  await SharedStorageBase.setString(DATA_CARD_MODEL_KEY, JSON.stringify(JSON.stringify(entries)));
}

/** The page's controller with the stored order written by `stored` applied. */
async function openWith(stored?: () => Promise<void>): Promise<HabitDetailController> {
  const opened = await openDetail();
  if (!stored) return opened.detail;
  await stored();
  // The page applies the stored order when it opens: open it again on the defaults.
  opened.detail.dataCards.value = defaultDataCards();
  opened.detail.initDataCardSort();
  return opened.detail;
}

/**
 * Without stored entries each sort key equals the card's id, and cards 8 and 9 start hidden.
 */
const DEFAULTS: [number, number, boolean][] = [
  [2, 2, true],
  [3, 3, true],
  [4, 4, true],
  [5, 5, true],
  [6, 6, true],
  [7, 7, true],
  [8, 8, false],
  [9, 9, false],
];

describe('the stored card order', () => {
  it('first start: the cards 2 to 9 in order, the two charts hidden', async () => {
    const detail = await openWith();
    expect(shape(detail.dataCards.value)).toEqual(DEFAULTS);
    expect(detail.dataCards.value.map((card) => card.title)).toEqual([
      '里程碑',
      '习惯期限',
      '周统计',
      '月统计&补卡',
      '年统计',
      '小记',
      '年度打卡折线图',
      '打卡时间分布图',
    ]);
  });

  it('applies stored keys; missing cards keep their defaults; equal keys keep the default order; unknown ids are ignored', async () => {
    // Cards 2 and 3 both have key 4; 3 is stored first, yet 2 comes first because it does so in
    // the defaults. Cards 8 and 9 have no entry and keep keys 8 and 9. Id 6 appears twice and the
    // first entry wins, so its key is 0 and not 99. Id 12 is unknown and is dropped despite its
    // low key.
    const detail = await openWith(() =>
      storeEntries([
        { id: 6, title: '年统计', sort: 0, show: true },
        { id: 3, title: 'renamed', sort: 4, show: false },
        { id: 2, title: '里程碑', sort: 4, show: true },
        { id: 4, title: '周统计', sort: 1, show: true },
        { id: 5, title: '月统计&补卡', sort: 2, show: true },
        { id: 7, title: '小记', sort: 3, show: true },
        { id: 12, title: 'gone', sort: -1, show: true },
        { id: 6, title: 'second entry of 6', sort: 99, show: false },
      ]),
    );
    expect(shape(detail.dataCards.value)).toEqual([
      [6, 0, true],
      [4, 1, true],
      [5, 2, true],
      [7, 3, true],
      [2, 4, true],
      [3, 4, false],
      [8, 8, false],
      [9, 9, false],
    ]);
    // Titles are the app's, whatever was stored.
    expect(detail.dataCards.value[5]!.title).toBe('习惯期限');
  });

  // Each case breaks a different layer: the outer JSON, the inner JSON, the list itself or the
  // type of a field. The last two entries would move card 3 to the front if accepted, so a lenient
  // reader would be noticed.
  it.each<[string, () => Promise<void>]>([
    ['text that is not JSON', () => SharedStorageBase.setString(DATA_CARD_MODEL_KEY, '[{')],
    ['JSON that is not a string', () => SharedStorageBase.setData(DATA_CARD_MODEL_KEY, [{ id: 2, sort: 0 }])],
    ['a string that is not JSON', () => SharedStorageBase.setData(DATA_CARD_MODEL_KEY, '[{')],
    ['an empty list', () => storeEntries([])],
    ['a list that is not of objects', () => storeEntries([2, 3])],
    ['an entry without an integer sort', () => storeEntries([{ id: 3, title: '习惯期限', sort: '0', show: true }])],
    ['an entry whose show is not a bool', () => storeEntries([{ id: 3, title: '习惯期限', sort: 0, show: 'no' }])],
  ])('keeps the defaults for %s', async (_name, stored) => {
    const detail = await openWith(stored);
    expect(shape(detail.dataCards.value)).toEqual(DEFAULTS);
  });

  it('reads entries without title or show as shown cards', async () => {
    // Card 8 is hidden by default, so seeing it shown proves that a missing show flag reads as
    // true and does not fall back to the default.
    const detail = await openWith(() => storeEntries([{ id: 8, sort: 0 }]));
    expect(shape(detail.dataCards.value)[0]).toEqual([8, 0, true]);
  });

  it('stores the list as a JSON string holding the compact array, Chinese titles as they are', async () => {
    const detail = await openWith();
    HabitDetailCardSortStorage.setHabitDetailCardSortStorage(detail.dataCards.value.slice(0, 2));
    // String.raw keeps the backslashes, so this is the exact stored text with its escaped inner
    // quotes.
    expect(SharedStorageBase.getString(DATA_CARD_MODEL_KEY)).toBe(
      String.raw`"[{\"id\":2,\"title\":\"里程碑\",\"sort\":2,\"show\":true},{\"id\":3,\"title\":\"习惯期限\",\"sort\":3,\"show\":true}]"`,
    );
    expect(shape(HabitDetailCardSortStorage.getHabitDetailCardSortStorage()!)).toEqual([
      [2, 2, true],
      [3, 3, true],
    ]);
  });
});

describe('the re-sort sheet', () => {
  async function openSheet() {
    const opened = await openDetail();
    const sheet = new CustomDetailCardSortBottomSheetController();
    // Read through a function, because the controller's list may be replaced by a new array after
    // each change.
    return { ...opened, sheet, cards: () => opened.detail.dataCards.value };
  }

  // Here the target is the card's final position, counted after it has been taken out. Moving
  // index 3 to 1 lifts card 5 to second place and pushes 3 and 4 down by one.
  it.each<[string, number, number, number[]]>([
    ['the first card down by one', 0, 1, [3, 2, 4, 5, 6, 7, 8, 9]],
    ['the first card to the end', 0, 7, [3, 4, 5, 6, 7, 8, 9, 2]],
    ['the fourth card up to second place', 3, 1, [2, 5, 3, 4, 6, 7, 8, 9]],
    ['the last card to the top', 7, 0, [9, 2, 3, 4, 5, 6, 7, 8]],
  ])('moves %s as the reorder list reports it', async (_name, from, to, ids) => {
    const { sheet, cards, t } = await openSheet();
    sheet.onReorderReported(from, to);
    expect(cards().map((card) => card.id)).toEqual(ids);
    // A move renumbers all the cards from 0, so the keys match the positions and no longer the
    // ids.
    expect(cards().map((card) => card.sort)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(shape(HabitDetailCardSortStorage.getHabitDetailCardSortStorage()!)).toEqual(shape(cards()));
    expect(t.platform.haptics.calls).toEqual(['heavyImpact']);
  });

  it('takes a drop index counted before the removal', async () => {
    const { sheet, cards } = await openSheet();
    // This entry point counts the target while the card is still in the list. Dropping index 0
    // before index 2 therefore lands it at index 1, the same result as a reported move from 0 to
    // 1.
    sheet.onReorder(0, 2);
    expect(cards().map((card) => card.id).slice(0, 3)).toEqual([3, 2, 4]);
  });

  it('shows and hides a card at once, storing the sort keys as they are', async () => {
    const { sheet, cards, detail } = await openSheet();
    const seen: number[][] = [];
    // The sync flush records each toggle by itself. With the default flush the callback would be
    // queued, and stop would run before it had seen anything.
    const stop = watch(detail.dataCards, (list) => seen.push(list.filter((c) => c.show.value).map((c) => c.id)), {
      flush: 'sync',
    });
    // The argument is a position, not an id: position 6 holds card 8, which becomes visible, and
    // position 0 holds card 2, which becomes hidden.
    sheet.changeShowCard(6);
    sheet.changeShowCard(0);
    stop();
    expect(seen).toEqual([
      [2, 3, 4, 5, 6, 7, 8],
      [3, 4, 5, 6, 7, 8],
    ]);
    // Toggling keeps the keys 2 to 9; renumbering from 0 happens when a card is moved.
    expect(shape(HabitDetailCardSortStorage.getHabitDetailCardSortStorage()!)).toEqual([
      [2, 2, false],
      [3, 3, true],
      [4, 4, true],
      [5, 5, true],
      [6, 6, true],
      [7, 7, true],
      [8, 8, true],
      [9, 9, false],
    ]);
    expect(shape(cards())[0]).toEqual([2, 2, false]);
  });

  it('drops stored entries of unknown ids at its next write', async () => {
    const { sheet } = await openSheet();
    // Written behind the controller's back, so the list in memory still holds the default cards.
    // The next toggle stores that list whole and thereby replaces the unknown entry.
    await storeEntries([{ id: 42, title: 'x', sort: 0, show: true }]);
    sheet.changeShowCard(0);
    expect(HabitDetailCardSortStorage.getHabitDetailCardSortStorage()!.map((card) => card.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
