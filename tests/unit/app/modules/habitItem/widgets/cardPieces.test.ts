// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import HabitCircleImgStatus from '@/app/modules/habitItem/widgets/HabitCircleImgStatus.vue';
import HabitHomeBarChart from '@/app/modules/habitItem/widgets/HabitHomeBarChart.vue';
import HabitProgressRing from '@/app/modules/habitItem/widgets/HabitProgressRing.vue';
import HabitStreakAndCompletedCard from '@/app/modules/habitItem/widgets/HabitStreakAndCompletedCard.vue';
import { ringProgress } from '@/app/modules/habitItem/widgets/cardColors';
import { HabitDurationStatus, TaskStatus } from '@/app/utils/HabitDurationStatus';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { habit } from '../../../../db/store/support';
import { putStartupServices } from '../../../../support/startupServices';

/** A card state that is not started: the fields are set by hand as a reload would set them. */
function controller(completionPerDay = 3): HabitItemController {
  // With the default target of 3, a count of 1 reads as 1/3 in the tests below.
  return new HabitItemController(habit({ id: 1, bgColor: '#336699', completionPerDay }));
}

// The registry is emptied before anything is put in, so that every test starts with fresh
// services. Language and theme are fixed because the expected labels are English and the expected
// bar colours are those of the light theme.
beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  ThemeTool.useThemeMode('light');
});

describe('HabitCircleImgStatus', () => {
  // A habit in progress has no badge at all, which the null stands for.
  it.each([
    [TaskStatus.notStarted, 'Starting'],
    [TaskStatus.completed, 'Ended'],
    [TaskStatus.inProgress, null],
  ])('labels %s', async (status, label) => {
    const c = controller();
    c.habitDurationStatus.value = new HabitDurationStatus(status);
    const view = mount(HabitCircleImgStatus, { props: { controller: c }, slots: { default: () => h('i', { class: 'icon' }) } });
    // The icon comes in through the slot and must stay visible under every status, with or without
    // a badge.
    expect(view.find('.icon').exists()).toBe(true);
    // Calling text() on an element that was not found throws, so its existence is asked first.
    expect(view.find('.badge').exists() ? view.find('.badge').text() : null).toBe(label);
  });
});

describe('HabitStreakAndCompletedCard', () => {
  it("shows the selected day's count of the target and the streak, and follows them", async () => {
    const c = controller();
    c.selectedDayCount.value = 1;
    c.currentConsecutiveDays.value = 4;
    const view = mount(HabitStreakAndCompletedCard, { props: { controller: c, mainAxisAlignment: 'center' } });
    expect(view.find('[data-chip="count"]').text()).toBe('1/3');
    expect(view.find('[data-chip="streak"]').text()).toBe('4');
    expect((view.element as HTMLElement).style.justifyContent).toBe('center');
    c.selectedDayCount.value = 2;
    c.currentConsecutiveDays.value = 5;
    // The card is already mounted here; a changed ref reaches the DOM only on Vue's next tick.
    await view.vm.$nextTick();
    expect(view.find('[data-chip="count"]').text()).toBe('2/3');
    expect(view.find('[data-chip="streak"]').text()).toBe('5');
  });

  // The day is complete with a count of 2 although the habit asks for 3. Showing 2/3 would
  // contradict the completed state, so the count serves as its own target and the chip reads 2/2.
  it("reads a day complete by its row's own target even when the habit's differs", () => {
    const c = controller(3);
    c.selectedDayCount.value = 2;
    c.selectedDayCompleted.value = true;
    const view = mount(HabitStreakAndCompletedCard, { props: { controller: c } });
    expect(view.find('[data-chip="count"]').text()).toBe('2/2');
  });
});

describe('HabitHomeBarChart', () => {
  it('draws one bar per day in the week order, titled by weekday, over the target', () => {
    // A Sunday-first week: 3 to 9 March 2024.
    const datasets = new Map([20240303, 20240304, 20240305, 20240306, 20240307, 20240308, 20240309].map((key, i) => [key, i % 4]));
    const view = mount(HabitHomeBarChart, { props: { bgColor: '#336699', datasets, completionPerDay: 3 } });
    const groups = view.findAll('.group');
    // Weekdays are numbered 1 for Monday to 7 for Sunday, so a Sunday-first week begins with 7.
    expect(groups.map((group) => group.attributes('data-weekday'))).toEqual(['7', '1', '2', '3', '4', '5', '6']);
    expect(groups.map((group) => group.find('.axis-title').text())).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    const heights = groups.map((group) => Math.round(parseFloat((group.find('.value').element as HTMLElement).style.height)));
    // The counts are the index modulo 4, that is 0, 1, 2, 3, 0, 1, 2. Over the target of 3 they
    // give 0, 33, 67 and 100 percent, then 0, 33 and 67 again.
    expect(heights).toEqual([0, 33, 67, 100, 0, 33, 67]);
    // The tint of #336699 for the light theme (factor 0.6, channels truncated), the back bar at 20 %.
    const back = groups[0].find('.back').element as HTMLElement;
    // As long as no count exceeds the target, the back bar marks the target and fills the full
    // height.
    expect(back.style.height).toBe('100%');
    expect((groups[1].find('.value').element as HTMLElement).style.background).toBe('rgb(91, 132, 173)');
    expect(back.style.background).toBe('rgba(91, 132, 173, 0.2)');
  });

  // Once a count passes the target, the larger number sets the scale. With 4 of 2 the value bar
  // takes 100 percent and the back bar shrinks to 2 / 4, or 50 percent, so the target can still be
  // read off.
  it('keeps a count above the target inside the chart', () => {
    const view = mount(HabitHomeBarChart, { props: { bgColor: '#336699', datasets: new Map([[20240304, 4]]), completionPerDay: 2 } });
    expect((view.find('.value').element as HTMLElement).style.height).toBe('100%');
    expect((view.find('.back').element as HTMLElement).style.height).toBe('50%');
  });
});

describe('rings', () => {
  // An open day fills count / target, capped at 1, so 4 of 3 does not run past the full ring. A
  // completed day is full whatever the two numbers say.
  it.each([
    [0, 3, false, 0],
    [2, 3, false, 2 / 3],
    [3, 3, true, 1],
    // Complete by the row's own target while the habit now asks for more.
    [2, 3, true, 1],
    [4, 3, false, 1],
  ])('count %i of %i (complete %s) fills %f', (count, target, completed, progress) => {
    // Compared approximately because 2 / 3 has no exact floating-point value.
    expect(ringProgress(count, target, completed)).toBeCloseTo(progress);
  });

  it('draws the filled share as the dash of one circle and nothing at 0', async () => {
    const view = mount(HabitProgressRing, { props: { size: 60, progress: 0.5, color: 'red' } });
    const arc = view.find('circle.arc');
    // Half progress becomes a dash of 50 followed by a gap of 100.
    expect(arc.attributes('stroke-dasharray')).toBe('50 100');
    // In a box of 60 the outer edge lies 30 from the centre; a radius of 27 leaves 3 on each side
    // for the stroke.
    expect(arc.attributes('r')).toBe('27');
    expect(arc.attributes('stroke-opacity')).toBe('1');
    expect(view.findAll('circle')).toHaveLength(1);
    await view.setProps({ progress: 0, trackColor: 'blue' });
    // The arc stays in the DOM at 0 but turns fully transparent, since a dash of length zero can
    // still paint its line caps.
    expect(view.find('circle.arc').attributes('stroke-opacity')).toBe('0');
    // The second circle is the track, drawn once a trackColor is given; without one there was a
    // single circle.
    expect(view.findAll('circle')).toHaveLength(2);
  });
});
