// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { HabitChecksDao } from '@/app/db/daos/HabitChecksDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import type { Habit } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import WeekView from '@/app/modules/habitItem/WeekView.vue';
import { registry } from '@/framework/registry';
import { closeTestDatabase, habit, openTestDatabase } from '../../../db/store/support';
import { type CardWorld, day, mountCard, offline, setUpCardWorld, triple } from './cardSupport';
import { putStartupServices } from '../../../support/startupServices';

/**
 * Replaced before each test, so the recorded punchIn calls always start from none.
 */
let world: CardWorld;

beforeEach(() => {
  world = setUpCardWorld();
});

afterEach(() => {
  // The cards are attached to the document body, so they are removed here to keep later tests from
  // finding old ones.
  document.body.innerHTML = '';
});

describe('WeekView', () => {
  // The only row is for 6 March, so today has no record yet. The tap must still hand over all the
  // rows of the habit and not just today's.
  it('checks in for today from its button and opens on any other tap', async () => {
    const c = offline([triple(6, 1)]);
    const view = mountCard(WeekView, c);
    await view.get('[data-testid="punch-1"]').trigger('click');
    // punchIn is recorded instead of run, so its arguments are the result under test. Undefined
    // options mean that no other day is asked for.
    const [row, checks, options] = world.punchIn.mock.calls[0] as [Habit, HabitCheck[], unknown];
    expect([row.id, checks, options]).toEqual([1, c.habitChecks.value, undefined]);
    expect(view.emitted('open')).toBeUndefined();
    await view.get('.title').trigger('click');
    expect(view.emitted('open')).toHaveLength(1);
    // The tap on the title must not have checked in as well; the count is still that of the first
    // tap.
    expect(world.punchIn).toHaveBeenCalledTimes(1);
  });

  it("draws the week's days by the habit's span and each day's row", () => {
    // Starts on Wednesday; 2 of 3 on Wednesday, complete today (Thursday).
    const view = mountCard(WeekView, offline([triple(6, 2), triple(7, 3)], { startAt: day(6) }));
    const cells = view.findAll('.cell');
    // The week runs from Monday to Sunday. Monday and Tuesday lie before the start and are crossed
    // out, Wednesday with 2 of 3 keeps its letter, Thursday with 3 of 3 gets the check, and the
    // days to come show their letters.
    expect(cells.map((cell) => cell.attributes('data-content'))).toEqual(['cross', 'cross', 'weekday', 'check', 'weekday', 'weekday', 'weekday']);
    expect(cells.map((cell) => cell.text())).toEqual(['', '', 'W', '', 'F', 'S', 'S']);
    expect(view.get('.title').text()).toBe('Read');
  });

  // The last two columns exclude each other: outside the habit's dates a boundary face is drawn
  // and there is no button, so its completed value is null; inside them the button exists and no
  // boundary does.
  it.each([
    ['not started', { startAt: day(8) }, [], 'notStarted', null],
    ['ended', { startAt: day(1), endAt: day(6) }, [], 'ended', null],
    ['untouched', {}, [], null, 'false'],
    ['in progress', {}, [triple(7, 1)], null, 'false'],
    ['complete', {}, [triple(7, 3)], null, 'true'],
  ])('button when %s', (_name, fields, rows, boundary, completed) => {
    const view = mountCard(WeekView, offline(rows, fields));
    const punch = view.find('[data-testid="punch-1"]');
    expect(punch.exists() ? punch.attributes('data-completed') : null).toBe(completed);
    // Where no boundary is expected, the selector searches for the face "null", which must match
    // nothing.
    expect(view.find(`[data-face="${boundary}"]`).exists()).toBe(boundary !== null);
  });

  it('fills the ring to the count and shows the check disc once the day is complete', async () => {
    const c = offline([triple(7, 1)]);
    const view = mountCard(WeekView, c);
    // One of three gives 33.33 and more digits out of 100.
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toMatch(/^33\.3+\d* 100$/);
    c.habitChecks.value = [triple(7, 3)];
    // Has to follow the assignment above, because it derives the day's state from the rows. The
    // offline helper fills a new controller in the same order.
    c.initHomeData();
    await nextTick();
    expect(view.get('[data-testid="punch-1"]').attributes('data-completed')).toBe('true');
  });

  // Going from 3 of 3 back to 1 of 3 changes the face, so a new button replaces the old one. Its
  // ring starts at 0 and then grows to a third, while the very first button shows its full ring at
  // once.
  it('lets a button that replaces one of another face fill its ring from empty, but not at the first build', async () => {
    const c = offline([triple(7, 3)]);
    const view = mountCard(WeekView, c);
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toBe('100 100');
    c.habitChecks.value = [triple(7, 1)];
    c.initHomeData();
    await nextTick();
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toBe('0 100');
    // Waits for two animation frames, the second requested from within the first, so the ring's
    // empty start has had a frame of its own before the final fill is read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await nextTick();
    expect(view.get('circle.arc').attributes('stroke-dasharray')).toMatch(/^33\.3+\d* 100$/);
  });

  // After the label come the share flag, the colour option, whether a shadow is expected and the
  // body colour. The shadow option is on in every row, so the missing shadow in the last one comes
  // from the share flag alone.
  it.each([
    ['home card, option on', false, true, true, 'rgb(193, 209, 224)'],
    ['home card, option off', false, false, true, 'var(--custom-item-background)'],
    ['share card, option on', true, true, false, 'var(--custom-item-background)'],
  ])('completed tint and shadow: %s', (_name, isShare, option, shadow, color) => {
    world.globalData.weekViewConfig.value = new PersonalizationWeekViewModel({ completeBackgroundColor: option, showShadow: true });
    const view = mountCard(WeekView, offline([triple(7, 3)]), isShare);
    expect((view.get('.body').element as HTMLElement).style.backgroundColor).toBe(color);
    // The shadow sits on the root element, whereas the tint is read from the body inside it.
    expect((view.element as HTMLElement).style.boxShadow !== 'none').toBe(shadow);
  });

  // The count is spoken in place of the ring, and done replaces it at 3 of 3. The strip and the
  // icon are hidden from screen readers, so their letters are not read out.
  it.each([
    ['an untouched day', [], 'Check in “Read”: 0/3'],
    ['a day part done', [triple(7, 1)], 'Check in “Read”: 1/3'],
    ['a complete day', [triple(7, 3)], 'Check in “Read”: done'],
  ])('names its button by the habit and the state of %s, and hides the week strip’s letters', (_case, rows, name) => {
    const view = mountCard(WeekView, offline(rows));
    // The selector includes the tag, so the lookup itself fails if the control is not a real
    // button.
    expect(view.get('button[data-testid="punch-1"]').attributes('aria-label')).toBe(name);
    expect(view.get('.strip').attributes('aria-hidden')).toBe('true');
    expect(view.get('.custom-habit-icon').attributes('aria-hidden')).toBe('true');
  });

  it('casts no shadow when the option is off', () => {
    world.globalData.weekViewConfig.value = new PersonalizationWeekViewModel({ showShadow: false });
    const view = mountCard(WeekView, offline([]));
    expect((view.element as HTMLElement).style.boxShadow).toBe('none');
  });
});

describe('a week card over the database', () => {
  // Added for this block only, as the tests above never open a database.
  afterEach(closeTestDatabase);

  it('follows recorded check-ins after the reload', async () => {
    // The database is opened before the services are put in place and before the habit is
    // inserted.
    openTestDatabase();
    registry.put(new GlobalData(), { permanent: true });
    putStartupServices();
    const id = await HabitDao.insertHabitEntity(habit({ bgColor: '#336699', completionPerDay: 2 }));
    // Reads the habit back from the table, so the controller works on the stored row with its id
    // and not on the object passed to the insert.
    const c = HabitItemController.obtain((await HabitDao.getAllHabits()).find((row) => row.id === id)!);
    await c.getAllHabitCheck();
    const view = mountCard(WeekView, c);
    // A function and not a fixed element, so each use reads the cell as it is drawn at that
    // moment.
    const today = () => view.get('[data-day="20240307"]');
    expect(today().attributes('data-content')).toBe('weekday');
    // Two recordings meet the target of 2. Each is followed by a reload, since the card draws what
    // the controller holds. The time of noon shows that a check-in during the day counts for the
    // cell of that day.
    for (let i = 0; i < 2; i++) {
      await HabitChecksDao.recordHabitCheck(id, 2, new Date(2024, 2, 7, 12));
      await c.getAllHabitCheck();
    }
    await nextTick();
    expect(today().attributes('data-content')).toBe('check');
    expect(view.get(`[data-testid="punch-${id}"]`).attributes('data-completed')).toBe('true');
  });
});
