// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Component, nextTick } from 'vue';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import CircleView from '@/app/modules/habitItem/CircleView.vue';
import CircleWeekView from '@/app/modules/habitItem/CircleWeekView.vue';
import MonthView from '@/app/modules/habitItem/MonthView.vue';
import { TaskStatus } from '@/app/utils/HabitDurationStatus';
import { type CardWorld, mountCard, offline, setUpCardWorld, triple } from './cardSupport';

/**
 * The keys become the titles of the describe blocks below, so a failure names the card it belongs
 * to.
 */
const CARDS: Record<string, Component> = { MonthView, CircleView, CircleWeekView };

let world: CardWorld;

// Each test gets its own world, which matters for the call counts of punchIn.
beforeEach(() => {
  world = setUpCardWorld();
});

afterEach(() => {
  // Mounted cards stay attached to the body until this clears them.
  document.body.innerHTML = '';
});

// The whole block runs once for each card in the table, so what it checks is the common contract
// of the three: the same test ids, ring, icon, badge and chips.
describe.each(Object.entries(CARDS))('%s', (_name, card) => {
  it('checks in for today from its icon and opens on any other tap', async () => {
    const c = offline([triple(6, 1)]);
    const view = mountCard(card, c);
    await view.get('[data-testid="punch-1"]').trigger('click');
    expect(world.punchIn).toHaveBeenCalledTimes(1);
    // The arguments are the habit, the rows the controller holds, and no options, which leaves the
    // check-in on today even though the only row is yesterday's.
    const [row, checks, options] = world.punchIn.mock.calls[0] as [Habit, HabitCheck[], unknown];
    expect([row.id, checks, options]).toEqual([1, c.habitChecks.value, undefined]);
    expect(view.emitted('open')).toBeUndefined();
    // The click goes to the card's root, outside the check-in button, and must open without adding
    // a second check-in.
    await view.get('[data-testid="habit-card-1"]').trigger('click');
    expect(view.emitted('open')).toHaveLength(1);
    expect(world.punchIn).toHaveBeenCalledTimes(1);
  });

  // One card is taken through three states: 2 of 3 gives a ring of 66.6 and a faint icon, 3 of 3 a
  // full ring and a stronger icon, and a date before the habit's start gives the badge.
  it('fills the ring to the count, tints the icon at half opacity once complete, badges outside the dates', async () => {
    const c = offline([triple(7, 2)]);
    const view = mountCard(card, c);
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toMatch(/^66\.6+\d* 100$/);
    const icon = () => (view.get('.custom-habit-icon').element as HTMLElement).style.background;
    expect(icon()).toContain('0.2)');
    c.habitChecks.value = [triple(7, 3)];
    // Works out the day's state again from the replaced rows; the ring and the icon depend on that
    // state.
    c.initHomeData();
    await nextTick();
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toBe('100 100');
    // Half opacity appears as 0.502 because the alpha is a whole number of 255ths: 128 / 255 is
    // about 0.502.
    expect(icon()).toContain('0.502)');
    expect(view.find('.badge').exists()).toBe(false);
    // Month 1 is February, so this asks for the status on 29 February 2024, which lies before the
    // habit begins.
    c.checkHabitPunchInStatus({ dateTime: new Date(2024, 1, 29) });
    await nextTick();
    expect(c.habitDurationStatus.value.status).toBe(TaskStatus.notStarted);
    expect(view.get('.badge').text()).toBe('Starting');
  });

  // The button must not contain the icon, or the icon's characters would count as part of its
  // content.
  it.each([
    ['an open day', [triple(7, 2)], 'Check in “Read”: 2/3'],
    ['a complete day', [triple(7, 3)], 'Check in “Read”: done'],
  ])('names its check-in button by the habit and the state of %s, the icon lying under the button', (_case, rows, name) => {
    const view = mountCard(card, offline(rows));
    const button = view.get('[data-testid="punch-1"]');
    expect(button.element.tagName).toBe('BUTTON');
    expect(button.attributes('aria-label')).toBe(name);
    // The icon's characters are a picture of the habit, not the button's label, and screen readers skip them.
    expect(button.find('.custom-habit-icon').exists()).toBe(false);
    expect(view.get('.custom-habit-icon').attributes('aria-hidden')).toBe('true');
  });

  it('names the chips’ numbers by their icons', () => {
    const view = mountCard(card, offline([triple(7, 2)]));
    // The numbers on the chips carry no words of their own, so each icon is exposed as an image
    // with a label. The order of the labels is checked as well.
    expect(view.findAll('.chip [role="img"]').map((icon) => icon.attributes('aria-label'))).toEqual(['Check-ins', 'Current Streak']);
  });

  // The row is changed to a target of 2 while the habit asks for 3. With 2 done, the ring is full
  // and the chip reads 2/2; measured against the habit it would be 66.6 and 2/3.
  it("fills the ring of a day complete by its row's own target while the habit asks for more", () => {
    const view = mountCard(card, offline([triple(7, 2).copyWith({ completionPerDay: 2 })]));
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toBe('100 100');
    expect(view.get('[data-chip="count"]').text()).toBe('2/2');
  });
});

describe('MonthView', () => {
  it('shows the current month, Monday first, coloured by the rows', () => {
    const c = offline([triple(6, 2)]);
    const view = mountCard(MonthView, c);
    // March 2024 begins on a Friday: four blanks.
    expect(view.findAll('.blank')).toHaveLength(4);
    // March has 31 days, and each of them gets a dot, whether or not it has a row.
    expect(view.findAll('.dot')).toHaveLength(31);
    // The colour set is keyed by count, so the day with 2 completions must have the colour stored
    // under 2.
    expect((view.get('[data-day="20240306"] .dot').element as HTMLElement).style.backgroundColor).toBe(
      c.colorSets.value.get(2)!.toCss(),
    );
    // The dot itself has no date; its parent element carries it as year, month and day run
    // together.
    expect(view.get('.dot.today').element.parentElement!.dataset.day).toBe('20240307');
  });

  // The card reads the option from the week view's configuration. The day is complete in both
  // readings, so only the option makes the difference, and the mounted card has to react to it.
  it('turns to the tint of the habit colour on a complete day only with the week option on', async () => {
    const view = mountCard(MonthView, offline([triple(7, 3)]));
    const body = () => (view.get('.body').element as HTMLElement).style.backgroundColor;
    expect(body()).toBe('var(--custom-item-background)');
    world.globalData.weekViewConfig.value = new PersonalizationWeekViewModel({ completeBackgroundColor: true });
    await nextTick();
    // #336699 lightened by 0.85.
    expect(body()).toBe('rgb(193, 209, 224)');
  });

  // The test is for null and not for emptiness: an empty string still draws its element.
  it('draws the description only when the habit has one, an empty one included', () => {
    expect(mountCard(MonthView, offline([], { des: null })).find('.des').exists()).toBe(false);
    expect(mountCard(MonthView, offline([], { des: '' })).find('.des').exists()).toBe(true);
  });
});

describe('CircleWeekView', () => {
  // Bar heights are percentages of the daily target. Monday has 3 of 3 and reaches 100, Thursday
  // has 1 of 3 and reaches 33 after rounding, and days without a row stay at 0.
  it("charts the current week's counts", () => {
    const view = mountCard(CircleWeekView, offline([triple(4, 3), triple(7, 1)]));
    const groups = view.findAll('.group');
    expect(groups.map((group) => group.find('.axis-title').text())).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The height is read from the inline style as text such as a percentage; parseFloat drops the
    // unit and rounding hides the endless decimals of a third.
    const heights = groups.map((group) => Math.round(parseFloat((group.get('.value').element as HTMLElement).style.height)));
    expect(heights).toEqual([100, 0, 0, 33, 0, 0, 0]);
  });

  it('titles the circle card by its habit', () => {
    const view = mountCard(CircleView, offline([], { title: 'Morning run' }));
    expect(view.get('.title').text()).toBe('Morning run');
  });
});
