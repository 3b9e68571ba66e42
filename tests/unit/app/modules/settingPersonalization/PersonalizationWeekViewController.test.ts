/*
 * Checks the sample week behind the week-view settings page: which seven days it covers, what
 * counts it holds, and how the setters change and store the configuration. `weekAt` fixes the
 * clock and the first weekday, registers the controller and waits for its week; `cellsOf` then
 * passes the state of the controller's card to the real `weekStripCells`, so data and drawing are
 * checked together. The registry is shared by the tests and is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { PersonalizationWeekViewController } from '@/app/modules/settingPersonalization/PersonalizationWeekViewController';
import { weekStripCells } from '@/app/modules/habitItem/widgets/weekStripCells';
import { dayKeyOf } from '@/app/utils/dayKey';
import { registry } from '@/framework/registry';
import { seeded, setUpPersonalization, storedJson } from './personalizationSupport';

afterEach(() => registry.reset());

/** The controller started on the given moment with the given first day of the week, its week generated. */
async function weekAt(now: string, weekStart: number) {
  // The set-up resets the registry and registers a new `GlobalData`, so it has to run first. The
  // preference follows before the controller is registered, so that the controller finds the
  // wanted first weekday when it starts.
  const world = await setUpPersonalization(now);
  world.globalData.userPreferences.value = new PreferencesModel({ weekStart });
  const controller = registry.put(new PersonalizationWeekViewController({ random: seeded(3) }));
  // Two microtask turns let the promise work begun by the registration finish. Without them the
  // checks could read the week before it has been generated.
  await Promise.resolve();
  await Promise.resolve();
  return { world, controller };
}

/** The cells the week card draws of the controller's sample. */
function cellsOf(controller: PersonalizationWeekViewController, config = new PersonalizationWeekViewModel()) {
  // The refs are read at the moment of the call, so this must run after `weekAt` has resolved, and
  // again after any change that should be seen.
  const card = controller.cardState;
  return weekStripCells({
    habit: card.habit.value,
    weekStart: card.currentWeekStart.value,
    today: card.today.value,
    habitChecks: card.habitChecks.value,
    colorSets: card.colorSets.value,
    config,
  });
}

describe('PersonalizationWeekViewController', () => {
  // Weeks start on the latest chosen weekday that is not after today. Wednesday 23 December 2026
  // goes back two days to the 21st for Monday (1) and three days to the 20th for Sunday (7). The
  // other rows put a clock change inside or next to the week.
  it.each([
    // moment, first day of the week, the seven day keys expected
    ['an ordinary Wednesday, from Monday', '2026-12-23T09:00:00', 1, 20261221, [20261221, 20261222, 20261223, 20261224, 20261225, 20261226, 20261227]],
    ['an ordinary Wednesday, from Sunday', '2026-12-23T09:00:00', 7, 20261220, [20261220, 20261221, 20261222, 20261223, 20261224, 20261225, 20261226]],
    // Summer time begins on Sunday 29 March 2026.
    ['the Monday after summer time began, from Sunday', '2026-03-30T00:30:00', 7, 20260329, [20260329, 20260330, 20260331, 20260401, 20260402, 20260403, 20260404]],
    ['the Sunday summer time begins, from Monday', '2026-03-29T23:30:00', 1, 20260323, [20260323, 20260324, 20260325, 20260326, 20260327, 20260328, 20260329]],
    // Winter time begins on Sunday 25 October 2026.
    ['the Sunday winter time begins, from Sunday', '2026-10-25T12:00:00', 7, 20261025, [20261025, 20261026, 20261027, 20261028, 20261029, 20261030, 20261031]],
    ['the Saturday after, from Sunday', '2026-10-31T23:30:00', 7, 20261025, [20261025, 20261026, 20261027, 20261028, 20261029, 20261030, 20261031]],
  ])('on %s the week runs over seven calendar days', async (_name, now, weekStart, first, days) => {
    const { controller } = await weekAt(now, weekStart);
    expect(dayKeyOf(controller.weekStartDate.value)).toBe(first);
    // Midnight shows that the start was found by calendar days and not by subtracting 24-hour
    // blocks. In a zone such as Berlin, 30 March 00:30 less 24 hours is 28 March 23:30, because
    // the 29th has only 23 hours.
    expect(controller.weekStartDate.value.getHours()).toBe(0);
    expect([...controller.sampleWeekData.value.keys()]).toEqual(days);
    expect(dayKeyOf(controller.today.value)).toBe(dayKeyOf(new Date(now)));
    // The card draws the same seven days, each once.
    const cells = cellsOf(controller);
    expect(cells.map((cell) => cell.key)).toEqual(days);
  });

  it('fills two complete days of six, the colours of counts 1 to 6, and the first label by the week start', async () => {
    const { controller } = await weekAt('2026-12-27T11:00:00', 7);
    const counts = [...controller.sampleWeekData.value.values()];
    // Six is the sample habit's full daily count, so exactly two days of the week count as
    // complete.
    expect(counts.filter((count) => count === 6)).toHaveLength(2);
    expect([...controller.colorSets.value.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    // With the completion icon switched off, the two complete days give `weekday` content like the
    // other five, which lets one expected array cover the whole strip.
    const cells = cellsOf(controller, new PersonalizationWeekViewModel({ isCompleteIcon: false }));
    expect(cells[0]?.weekdayLabel).toBe('日J');
    // The sample starts today (Sunday 27 December, the first day): no day is out of its span.
    expect(cells.map((cell) => cell.content)).toEqual(Array(7).fill('weekday'));
  });

  it('on a Sunday with a Monday start six days lie before the sample’s start', async () => {
    const { controller } = await weekAt('2026-12-27T11:00:00', 1);
    // With a Monday start the week runs from 21 to 27 December, while the sample habit starts on
    // the 27th. The 21st to the 26th are therefore crossed out, and only the last cell is left.
    const cells = cellsOf(controller);
    expect(cells.map((cell) => cell.content).filter((content) => content === 'cross')).toHaveLength(6);
    expect(cells[0]?.weekdayLabel).toBe('一J');
  });

  it('holds the translated choices of the segmented controls in order', async () => {
    const { controller } = await weekAt('2026-12-27T11:00:00', 1);
    expect([...controller.defaultShapeOptions]).toEqual([
      [1, '方形'],
      [2, '圆形'],
    ]);
    expect([...controller.toDayGridSizeOptions]).toEqual([
      [1, '正常'],
      [2, '大'],
    ]);
    expect([...controller.gridDisplayOptions]).toEqual([
      [0, '无'],
      [1, '周'],
      [2, '日期'],
    ]);
  });

  // Each row names a setter, the value passed and the one stored key that may change. `as const`
  // keeps the names as literals, so they can index the controller.
  it.each([
    ['changeGridDefaultShape', 2, { defaultShape: 2 }],
    ['changeGridCompleteShape', 2, { completeShape: 2 }],
    ['changeCompleteGridSize', 2, { completeGridSize: 2 }],
    ['changeGridToDayGridSize', 2, { toDayGridSize: 2 }],
    ['changeGridDisplayValue', 0, { gridDisplay: 0 }],
    ['changeGridDisplayValue', 2, { gridDisplay: 2 }],
    ['changeShowCompleteIcon', false, { isCompleteIcon: false }],
    ['changeCompleteBackgroundColor', true, { completeBackgroundColor: true }],
    ['changeShowShadow', false, { showShadow: false }],
  ] as const)('%s(%s) changes the shared model in place and stores all eight keys', async (setter, value, change) => {
    const { world, controller } = await weekAt('2026-12-27T11:00:00', 1);
    // The model is replaced after the controller has started, so a setter passes only if it looks
    // up the shared model when called. `gridDisplay` begins at 1 so that both 0 and 2 are real
    // changes.
    const model = new PersonalizationWeekViewModel({ gridDisplay: 1, toDayGridSize: 1 });
    world.globalData.weekViewConfig.value = model;
    // The setter mutates the model, so its JSON has to be taken before the call to serve as the
    // baseline.
    const before = model.toJson();
    // The cast only satisfies the type checker, which cannot pair a union of setters with a union
    // of values. The member call keeps `this` bound to the controller.
    (controller[setter] as (v: typeof value) => void)(value);
    // A ref hands out a reactive proxy of the object it holds, so identity with the plain `model`
    // can be compared only after `toRaw`.
    expect(toRaw(world.globalData.weekViewConfig.value)).toBe(model);
    expect(model.toJson()).toEqual({ ...before, ...change });
    expect(await storedJson(world.fake, 'personalizationWeekViewModel')).toEqual({ ...before, ...change });
  });
});
