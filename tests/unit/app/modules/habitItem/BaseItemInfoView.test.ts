// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BaseItemInfoView from '@/app/modules/habitItem/BaseItemInfoView.vue';
import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { type ItemCardWorld, TODAY, idle, openItemCardWorld, seedCard, storedCount } from './itemCardWorld';
import { closeTestDatabase } from '../../../db/store/support';

// Vitest hoists these mock calls above the imports, so the view and everything it pulls in load
// the mocked overlays from the start and no real dialog, sheet or toast is opened.
vi.mock('@/shared/common/overlays/DialogUtil', () => ({ DialogUtil: { showDialog: vi.fn() } }));
vi.mock('@/shared/common/overlays/ModelSheetUtil', () => ({ ModelSheetUtil: { showSingActionBottomSheet: vi.fn() } }));
// Both toasts are spies, so a test can read the exact message; the refusal test below checks the
// text passed to defaultToast.
vi.mock('@/shared/common/overlays/CustomToast', () => ({
  CustomToast: { defaultToast: vi.fn(), errorToast: vi.fn() },
  // Runs its callback at once, so a toast shown through replaceToast still reaches the spies
  // above.
  replaceToast: (show: () => unknown) => show(),
}));
// A bare object takes the place of the note sheet, which keeps the sheet's own imports out of
// these tests.
vi.mock('@/app/modules/habitItem/noteSheet/NoteSheetView.vue', () => ({ default: { name: 'NoteSheetView' } }));

let world: ItemCardWorld;

beforeEach(async () => {
  // Only these two functions are faked. Date, promises and the other timers stay real, so awaited
  // database work can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  world = await openItemCardWorld();
});

afterEach(async () => {
  // Clears the recorded calls, so a toast from one test cannot satisfy or spoil an assertion in
  // the next.
  vi.clearAllMocks();
  // Real timers come back before the database closes, so nothing in the close can end up waiting
  // on a faked timeout.
  vi.useRealTimers();
  await closeTestDatabase();
});

/**
 * With no target the box works on today: the taps below that pass none are stored under TODAY.
 */
const mountRow = (controller: HabitItemController, target: Date | null = null) =>
  mount(BaseItemInfoView, { props: { controller, punchInTargetDateTime: target } });

describe('the check-in box', () => {
  // Each row holds a label, the habit fields, the seeded check rows as day, count and that row's
  // own target, then the expected face and text. The row's target decides, not the habit's: 3 of 5
  // is still in progress and 2 of 2 is complete, although the habit asks for 3 in both cases.
  // Months count from zero, so month 2 is March.
  it.each([
    ['untouched today', { completionPerDay: 3 }, [], 'default', 'Done!'],
    ['2 of 3 today', { completionPerDay: 3 }, [[TODAY, 2, 3]], 'progress', '2/3'],
    ['complete today', { completionPerDay: 3 }, [[TODAY, 3, 3]], 'completed', ''],
    ['3 of its own 5 while the habit asks 3', { completionPerDay: 3 }, [[TODAY, 3, 5]], 'progress', '3/5'],
    ['complete by its own 2 while the habit asks 3', { completionPerDay: 3 }, [[TODAY, 2, 2]], 'completed', ''],
    ['starting tomorrow', { startAt: new Date(2024, 2, 8, 21) }, [], 'notStarted', 'Starting03.08'],
    ['ended yesterday', { startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 6) }, [], 'ended', 'Ended03.06'],
  ] as const)('%s', async (_label, fields, days, face, text) => {
    // The table is declared as const, which makes its tuples readonly; rebuilding each one gives
    // seedCard ordinary arrays.
    const controller = await seedCard(world.t, fields, days.map(([d, c, n]) => [d, c, n]));
    // Matches on the prefix, so the test does not need to know the id of the seeded habit.
    const box = mountRow(controller).get('[data-testid^="punch-"]');
    // Each of these checks runs for every row, so a row proves both that its own face is drawn and
    // that the other faces are absent.
    expect(box.find('.done').exists()).toBe(face === 'default');
    expect(box.find('.habit-progress-ring').exists()).toBe(face === 'progress');
    expect(box.find('.circle.complete').exists()).toBe(face === 'completed');
    // Looks with find first because get throws when nothing matches; the faces inside the habit's
    // dates have no boundary element and must yield null.
    expect(box.find('.boundary').exists() ? box.get('.boundary').attributes('data-face') : null).toBe(
      face === 'notStarted' || face === 'ended' ? face : null,
    );
    // All white space is removed, so a boundary written on two lines compares as one word, such as
    // Starting03.08.
    expect(box.text().replace(/\s/g, '')).toBe(text);
  });

  // The same kinds of day as above, but the last column is the accessible name. A day with a
  // target carries its count, a complete day says done, and a day outside the habit's dates
  // carries the boundary text.
  it.each([
    ['untouched today', { completionPerDay: 3 }, [], 'Done! Check in “Read”: 0/3'],
    ['2 of 3 today', { completionPerDay: 3 }, [[TODAY, 2, 3]], 'Check in “Read”: 2/3'],
    ['3 of its own 5 while the habit asks 3', { completionPerDay: 3 }, [[TODAY, 3, 5]], 'Check in “Read”: 3/5'],
    ['complete by its own 2 while the habit asks 3', { completionPerDay: 3 }, [[TODAY, 2, 2]], 'Check in “Read”: done'],
    ['starting tomorrow', { startAt: new Date(2024, 2, 8, 21) }, [], 'Check in “Read”: Starting 03.08'],
    ['ended yesterday', { startAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 6) }, [], 'Check in “Read”: Ended 03.06'],
  ] as const)('is a button named by the habit and what its face shows, %s', async (_label, fields, days, name) => {
    const controller = await seedCard(world.t, fields, days.map(([d, c, n]) => [d, c, n]));
    const box = mountRow(controller).get('[data-testid^="punch-"]');
    expect(box.element.tagName).toBe('BUTTON');
    expect(box.attributes('aria-label')).toBe(name);
    // What the face writes stands in the name in the order shown, the two lines of a boundary as two words.
    const shown = (box.element as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
    // The visible text has to be part of the accessible name, so that someone who speaks what they
    // see can address the button. The completed face writes nothing, so for that row the exact
    // name above is the real check.
    expect(name).toContain(shown);
  });

  // Two of three gives 66.66 and more digits out of 100. The pattern leaves the last digits open
  // because they depend on floating-point rounding.
  it('draws the started day as a ring of the box height, filled by the count out of the target', async () => {
    const controller = await seedCard(world.t, { completionPerDay: 3 }, [[TODAY, 2, 3]]);
    const ring = mountRow(controller).get('.habit-progress-ring');
    // The size is expressed in the --du unit, so the ring scales together with the box instead of
    // having a fixed pixel size.
    expect(ring.attributes('style')).toContain('calc(48 * var(--du))');
    expect(ring.get('.arc').attributes('stroke-dasharray')).toMatch(/^66\.66\d* 100$/);
    expect(ring.get('.arc').attributes('stroke')).toBe('#336699');
  });

  it('a tap records one completion for the day and the box follows: ring, then complete, then cleared', async () => {
    // Switched off so that the third tap clears the complete day directly, with no confirming step
    // in between.
    world.globalData.userPreferences.value.secondConfirmationOfCancelClockIn = false;
    const controller = await seedCard(world.t, { completionPerDay: 2 });
    const view = mountRow(controller);
    const id = controller.habit.value.id!;
    // Looks the button up again on each tap, because the face may have been replaced since the
    // last one. Two rounds of idle follow, as both the stored count and the redrawn box are read
    // straight afterwards.
    const tapAndWait = async () => {
      await view.get('[data-testid^="punch-"]').trigger('click');
      await idle(world.t);
      await idle(world.t);
    };

    await tapAndWait();
    expect(await storedCount(id, TODAY)).toBe(1);
    expect(view.text()).toContain('1/2');

    await tapAndWait();
    expect(await storedCount(id, TODAY)).toBe(2);
    expect(view.find('.circle.complete').exists()).toBe(true);

    await tapAndWait();
    // Clearing leaves a stored count of 0, not null. Null is what a day without a record gives, as
    // the next test shows.
    expect(await storedCount(id, TODAY)).toBe(0);
    expect(view.find('.done').exists()).toBe(true);
  });

  // The habit starts on 8 March, one day after today, so the tap is answered with the toast alone.
  it('a tap outside the habit\'s dates only shows the refusal and records nothing', async () => {
    const controller = await seedCard(world.t, { startAt: new Date(2024, 2, 8) });
    const view = mountRow(controller);
    await view.get('[data-testid^="punch-"]').trigger('click');
    await idle(world.t);
    expect(vi.mocked(CustomToast.defaultToast)).toHaveBeenCalledWith(
      'The habit has not started yet, you can readjust the start time of the habit.',
    );
    // Null means that no record exists for the day, which is stricter than a count of zero.
    expect(await storedCount(controller.habit.value.id!, TODAY)).toBeNull();
  });

  // The count must land on 5 March and today must stay without a record, which proves that the
  // target replaces today and is not added to it.
  it('checks in on the target day when one is given', async () => {
    const earlier = new Date(2024, 2, 5);
    const controller = await seedCard(world.t, { completionPerDay: 3 });
    const view = mountRow(controller, earlier);
    await view.get('[data-testid^="punch-"]').trigger('click');
    await idle(world.t);
    expect(await storedCount(controller.habit.value.id!, earlier)).toBe(1);
    expect(await storedCount(controller.habit.value.id!, TODAY)).toBeNull();
  });
});

describe('the text column', () => {
  // Each row lists the habit fields, the expected feature icons in drawing order, the flex-grow of
  // the title and the line class of the description. The description has two lines when there are
  // no features and one line beside them; an empty description is not drawn, so its class is null.
  it.each([
    ['no features', { des: 'every evening' }, [], '2', 'two-lines'],
    ['notes only', { des: 'every evening', enableNote: true }, ['note'], '2', 'one-line'],
    ['reminders and notes', { des: 'x', enableReminder: true, enableNote: true }, ['notification', 'note'], '3', 'one-line'],
    ['a goal, no description', { des: '', enableGoal: true }, ['chart'], '3', null],
  ] as const)('%s', async (_label, fields, icons, titleFlex, lines) => {
    const controller = await seedCard(world.t, { title: 'Read', ...fields });
    const view = mountRow(controller);
    expect(view.get('.title').text()).toBe('Read');
    expect(view.get('.title').attributes('style')).toContain(`flex-grow: ${titleFlex}`);
    const description = view.find('.description');
    // Picks out the class ending in line or lines, whatever other classes the element has.
    expect(description.exists() ? description.classes().find((c) => c.endsWith('line') || c.endsWith('lines')) : null).toBe(lines);
    // Takes the file name out of the icon path in the inline style, so a path ending in note.svg
    // gives note. An icon without such a path gives undefined and fails the comparison.
    const drawn = view.findAll('.features .image').map((icon) => /icon\/\w+\/(\w+)\.svg/.exec(icon.attributes('style') ?? '')?.[1]);
    expect(drawn).toEqual(icons);
    // Separators stand only between icons: two icons need one, one icon needs none. The lower
    // bound of 0 covers the row without features, where the subtraction gives -1.
    expect(view.findAll('.features .separator')).toHaveLength(Math.max(0, icons.length - 1));
  });
});
