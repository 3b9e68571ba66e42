// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { MilestoneController } from '@/app/modules/habitDetail/milestone/MilestoneController';
import MilestoneView from '@/app/modules/habitDetail/milestone/MilestoneView.vue';
import { FakeClock } from '@/platform/clock/FakeClock';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { sampleHabit } from '../../../../db/orm/support/rows';
import { addDaysToKey } from '@/app/utils/dayKey';
import { checkRow, completeDays } from './checkRows';

beforeEach(() => {
  // The card's texts and dates are compared in English, so the shared locale is set before each
  // mount.
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

function mountMilestones(rows: readonly HabitCheck[]) {
  // The clock is passed in directly, so no platform has to be installed here; today is 6 March
  // 2024 for every card. initData runs before the mount, which means the first draw already has
  // the runs.
  const controller = new MilestoneController(new FakeClock('2024-03-06T10:00:00'));
  controller.initData(sampleHabit({ bgColor: '#336699' }), rows);
  return mount(MilestoneView, { props: { controller } });
}

/**
 * Picks one of the two boxes by its data-run value and returns its texts in order: length, name,
 * dates.
 */
const runBox = (view: ReturnType<typeof mountMilestones>, run: string) =>
  view.findAll(`[data-run="${run}"] .run-figures span`).map((part) => part.text());

describe('the milestone card', () => {
  it('shows both runs with their dates', () => {
    const view = mountMilestones(completeDays(20240301, 20240305));
    expect(view.get('h2').text()).toBe('Milestone');
    // The run ends yesterday and today is still open, so it counts as current. Being the only run
    // it is also the best, which is why both boxes show the same dates.
    expect(runBox(view, 'current')).toEqual(['5 Days', 'Current Streak', '3/1/2024~3/5/2024']);
    expect(runBox(view, 'best')).toEqual(['5 Days', 'Best Streak', '3/1/2024~3/5/2024']);
  });

  it('without check-ins: runs of 0 without dates, eight grey steps and no reward', () => {
    const view = mountMilestones([]);
    // Both dates are empty strings for a run of 0, which leaves just the separator between them.
    expect(runBox(view, 'current')).toEqual(['0 Days', 'Current Streak', '~']);
    const steps = view.findAll('[data-step]');
    expect(steps.map((step) => step.attributes('data-kind'))).toEqual(Array(8).fill('ahead'));
    expect(steps.map((step) => step.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // Lines join neighbouring steps, so eight steps have seven lines.
    expect(view.findAll('[data-line]').map((line) => line.attributes('data-line'))).toEqual(Array(7).fill('dashedGrey'));
    expect(view.findAll('.rewards [data-earned]').map((badge) => badge.attributes('data-earned'))).toEqual(['false', 'false', 'false']);
  });

  it('marks a best run of 25: the second reward in colour, the threshold mark on its step, the run before it', () => {
    // 11 to 29 February and 1 to 6 March: a current (and best) run of 25 days ending today.
    const view = mountMilestones([...completeDays(20240211, 20240229), ...completeDays(20240301, 20240306)]);
    // A reward is earned on reaching its length, not after passing it: a run of exactly 25 lights
    // up the 10 and the 25 but not the 50.
    expect(view.findAll('.rewards [data-earned]').map((badge) => badge.attributes('data-earned'))).toEqual(['true', 'true', 'false']);
    expect(view.findAll('.rewards [role="img"]').map((badge) => badge.attributes('aria-label'))).toEqual([
      'Reward for a 10-day streak',
      'Reward for a 25-day streak',
      'Reward for a 50-day streak',
    ]);
    const kind = (n: number) => view.get(`[data-step="${n}"]`).attributes('data-kind');
    // On a step that is both passed and a reward threshold, the reward kind wins, as on 10. The
    // same holds for 25, the step the run stands on, and 26 is the first one ahead.
    expect([kind(1), kind(10), kind(24), kind(25), kind(26)]).toEqual(['passed', 'reward', 'passed', 'reward', 'ahead']);
    // Labels every third step; the active step's line is dashed in the habit colour.
    expect([3, 4, 6].map((n) => view.get(`[data-step="${n}"]`).text())).toEqual(['3', '', '6']);
    const lines = view.findAll('[data-line]').map((line) => line.attributes('data-line'));
    // The list counts from 0, so lines[23] joins steps 24 and 25 and is solid. lines[24] leaves
    // step 25, where the run stands, and lines[25] lies wholly in the part still ahead.
    expect([lines[23], lines[24], lines[25]]).toEqual(['solid', 'dashed', 'dashedGrey']);
  });

  it('shows the best run as a beating dot on its step', () => {
    // A best run of 12 in February, no current run.
    const view = mountMilestones(completeDays(20240201, 20240212));
    // With no current run the marker is 0, so step 12 is marked through the best run alone. The
    // stepper has 12 + 3 = 15 steps.
    expect(view.get('[data-step="12"]').attributes('data-kind')).toBe('best');
    expect(view.find('[data-step="12"] .beating-dot').exists()).toBe(true);
    expect(view.findAll('[data-step]')).toHaveLength(15);
  });

  it.each<[string, days: number, label: string, setSize: number, drawn: number[]]>([
    // 400 steps and 3 ahead, 14 apart: the area (430 at first) and 200 beyond it hold the first 45.
    ['a long run draws only the steps near the visible area', 400, 'Current streak 400 days, every milestone reached', 403, [1, 45]],
    ['a short run draws every step', 5, 'Current streak 5 days, next milestone 10 days', 8, [1, 8]],
  ])('%s, and its list says the run and the next milestone', (_label, days, label, setSize, [first, last]) => {
    // Goes back day by day from 6 March through addDaysToKey, because 400 days cross month and
    // year ends where counting the numeric key down would give dates that don't exist. The run
    // includes today.
    const rows = Array.from({ length: days }, (_, i) => checkRow(addDaysToKey(20240306, -i)));
    const view = mountMilestones(rows);
    expect(view.get('ol').attributes('aria-label')).toBe(label);
    const items = view.findAll('li');
    // For 400 days, 430 + 200 = 630 pixels at 14 each hold 45 steps. The positions must start at 1
    // and have no gaps, so a hole in the drawn part fails as well as a wrong end.
    expect(items.map((item) => Number(item.attributes('aria-posinset')))).toEqual(Array.from({ length: last! - first! + 1 }, (_, i) => first! + i));
    // Every drawn item states the full length of the list, 403 and not 45, so a screen reader
    // knows about the steps that are not in the page. The set shrinks to one entry only if all
    // items agree.
    expect(new Set(items.map((item) => item.attributes('aria-setsize')))).toEqual(new Set([String(setSize)]));
  });
});
