// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { checkInBegun } from '@/app/modules/habitItem/controller/checkInActivity';
import HabitCardList from '@/app/modules/habitList/HabitCardList.vue';
import { CARDS_PER_SLICE, firstScreenful, shownAfterChange } from '@/app/modules/habitList/cardBuilding';

// A card state here is only its habit; the list must obtain one for each card it builds, and no other.
vi.mock('@/app/modules/habitItem/controller/HabitItemController', () => ({
  HabitItemController: { obtain: vi.fn((habit: Habit) => ({ habit: { value: habit } })) },
}));

vi.mock('@/app/modules/habitItem/HabitItemView.vue', () => ({
  default: defineComponent({
    props: { controller: { type: Object, required: true } },
    setup: (props) => () => h('div', { class: 'card' }, (props.controller as { habit: { value: Habit } }).habit.value.title),
  }),
}));

/**
 * Ids and titles count up from the second argument: habitsOf(1, 9) is one habit with id 9 and
 * title h9. Only these two fields are filled, hence the cast.
 */
const habitsOf = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `h${from + i}` }) as unknown as Habit);

/** Idle callbacks wait here until a test runs them. */
const idleQueue: (() => void)[] = [];
beforeEach(() => {
  // The push also returns the new queue length, which stands in for the numeric handle of the real
  // call. Nothing runs by itself, so a test decides when a slice happens and can count the
  // requests still waiting.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleQueue.push(callback));
  // mockClear forgets the recorded calls but keeps the implementation from the mock above, so call
  // counts start at zero in each test.
  vi.mocked(HabitItemController.obtain).mockClear();
});
// Before the next test every list is unmounted and every slice it had asked for has run.
enableAutoUnmount(afterEach);
// The queue is emptied before the stub is removed, so a callback that asks for another idle slice
// still lands in the queue and is run by the same loop.
afterEach(() => {
  while (idleQueue.length > 0) idleQueue.shift()!();
  vi.unstubAllGlobals();
});

/**
 * Runs the oldest waiting callback and no more, then waits a tick so the cards it added are in the
 * DOM. On an empty queue it just waits the tick.
 */
async function runIdleSlice(): Promise<void> {
  const next = idleQueue.shift();
  next?.();
  await nextTick();
}

function mountList(habits: readonly Habit[], screenful = 5) {
  return mount(HabitCardList, { props: { habits, layout: { kind: 'list' }, firstScreenful: screenful } });
}

const titles = (view: { findAll: (selector: string) => { text: () => string }[] }) => view.findAll('.card').map((card) => card.text());

describe('HabitCardList building', () => {
  // With 12 habits and a screenful of 5, five cards need no idle time. The final count of 12
  // obtain calls shows that later slices do not ask again for the cards already built.
  it('builds a screenful at once and the rest a few cards an idle slice, in order', async () => {
    const habits = habitsOf(12);
    const view = mountList(habits);
    expect(titles(view)).toEqual(['h1', 'h2', 'h3', 'h4', 'h5']);
    expect(HabitItemController.obtain).toHaveBeenCalledTimes(5);

    await runIdleSlice();
    expect(titles(view)).toHaveLength(5 + CARDS_PER_SLICE);
    while (idleQueue.length > 0) await runIdleSlice();
    expect(titles(view)).toEqual(habits.map((habit) => habit.title));
    expect(HabitItemController.obtain).toHaveBeenCalledTimes(12);
  });

  it('shows at once a few habits added to a complete list, and a screenful of many', async () => {
    const view = mountList(habitsOf(3));
    expect(titles(view)).toEqual(['h1', 'h2', 'h3']);
    expect(idleQueue).toHaveLength(0);

    // Going from three habits to four still fits the screenful of 5, so no idle slice is
    // requested. The jump to twenty does not fit: five are shown and one request waits for the
    // rest.
    await view.setProps({ habits: [...habitsOf(1, 9), ...habitsOf(3)] });
    expect(titles(view)).toEqual(['h9', 'h1', 'h2', 'h3']);
    expect(idleQueue).toHaveLength(0);

    await view.setProps({ habits: habitsOf(20) });
    expect(titles(view)).toHaveLength(5);
    expect(idleQueue).toHaveLength(1);
  });

  it('serves the lists in the order they asked, and forgets an unmounted one', async () => {
    const first = mountList(habitsOf(8), 2);
    const second = mountList(habitsOf(8, 11), 2);
    await runIdleSlice();
    // The first list asked first, so the single slice goes to it and the second keeps its two
    // cards. The sum must stay within the 8 habits, so this expectation holds for slice sizes up
    // to 6.
    expect([titles(first).length, titles(second).length]).toEqual([2 + CARDS_PER_SLICE, 2]);
    first.unmount();
    while (idleQueue.length > 0) await runIdleSlice();
    expect(titles(second)).toHaveLength(8);
  });

  // A screenful of 0 stands for a part that is out of sight: mounting obtains no controller at
  // all, and raising the prop to 5 fills the screen without waiting for a slice.
  it('a part out of sight builds its cards in idle slices only, and its screenful at once when it comes into view', async () => {
    const view = mountList(habitsOf(12), 0);
    expect(titles(view)).toEqual([]);
    expect(HabitItemController.obtain).not.toHaveBeenCalled();
    await runIdleSlice();
    expect(titles(view)).toHaveLength(CARDS_PER_SLICE);

    await view.setProps({ firstScreenful: 5 });
    expect(titles(view)).toEqual(['h1', 'h2', 'h3', 'h4', 'h5']);
    while (idleQueue.length > 0) await runIdleSlice();
    expect(titles(view)).toHaveLength(12);
    expect(HabitItemController.obtain).toHaveBeenCalledTimes(12);
  });

  it('builds nothing while a check-in is being recorded, and goes on once it is over', async () => {
    const view = mountList(habitsOf(12));
    // checkInBegun returns the function that ends the check-in. Until it is called, the slice run
    // below uses up its callback without adding a card.
    const over = checkInBegun();
    await runIdleSlice();
    expect(titles(view)).toHaveLength(5);
    // The held slice asks for no idle time of its own until the check-in is over.
    expect(idleQueue).toHaveLength(0);

    over();
    // Lets the promise work set off by the end of the check-in finish before the queue is counted.
    await flushPromises();
    expect(idleQueue).toHaveLength(1);
    await runIdleSlice();
    expect(titles(view)).toHaveLength(5 + CARDS_PER_SLICE);
  });
});

describe('shownAfterChange', () => {
  // The numbers are cards built, old length, new length, screenful and cards to show. A complete
  // list (built equals old length) stays complete at 180 to 181, but falls back to the screenful
  // of 9 when it grows from 3 to 50. An incomplete one keeps its 40 cards, cut to 20 if the list
  // is now that short.
  it.each([
    ['the first habits of a start, many', 0, 0, 180, 9, 9],
    ['the first habits of a start, few', 0, 0, 4, 9, 4],
    ['a habit added to a complete list', 180, 180, 181, 9, 181],
    ['a habit gone from a complete list', 180, 180, 179, 9, 179],
    ['a change while cards are still being built', 40, 180, 181, 9, 40],
    ['a list shrunk below the cards built', 40, 180, 20, 9, 20],
    ['many habits added to a complete list', 3, 3, 50, 9, 9],
  ])('%s', (_, built, oldLength, newLength, screenful, shown) => {
    expect(shownAfterChange(built, oldLength, newLength, screenful)).toBe(shown);
  });
});

describe('firstScreenful', () => {
  // The columns are layout, display id, window width, window height and expected count. A grid
  // fills whole rows, so three columns by seven rows give 21, and a window of size zero gives 0
  // instead of an invalid number.
  it.each([
    // 430 x 932 is the design size: a unit is one pixel.
    ['year cards', { kind: 'list' } as const, '1', 430, 932, 6],
    ['minimal cards', { kind: 'list' } as const, '2', 430, 932, 12],
    ['a grid of three', { kind: 'grid', columns: 3 } as const, '4', 430, 932, 3 * 7],
    ['a window without size', { kind: 'list' } as const, '1', 0, 0, 0],
  ])('%s', (_, layout, id, width, height, count) => {
    expect(firstScreenful(layout, id, width, height)).toBe(count);
  });

  it('counts the cards of the part of the window the list is shown in, at the window\'s scale', () => {
    // Below an app bar of 56 pixels: 876 of 932 pixels, at one pixel a unit.
    expect(firstScreenful({ kind: 'list' }, '1', 430, 932, 876)).toBe(5);
    // A wide window's column (and so its cards) follow the window's height, not the shown part's.
    expect(firstScreenful({ kind: 'list' }, '1', 1920, 1080, 540)).toBe(3);
  });
});
