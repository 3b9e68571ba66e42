// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import CustomHeatmapView from '@/app/widget/heatmap/CustomHeatmapView.vue';
import { heatMapEmptyColor } from '@/app/widget/heatmap/heatMapColors';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { Color } from '@/shared/util/Color';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/** The test DOM reports no visibility: this observer says at once whether a calendar is on the screen. */
const screen = { visible: true };
class FakeIntersectionObserver {
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(target: Element): void {
    this.report([{ target, isIntersecting: screen.visible }]);
  }
  unobserve(): void {}
  disconnect(): void {}
}
vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
const ONE = new Color(0xffcc0000);
const TWO = new Color(0xff0000cc);
const COLORS = new Map([
  [1, ONE],
  [2, TWO],
]);
const PITCH = 13 + 3; // cell size 13 with a margin of 1.5 on each side
const RADIUS = 3;

/** Absolute start points of the closed subpaths of a path (cells and dashes; not the strokes through a cell). */
function closedSubpaths(d: string | undefined): [number, number][] {
  const starts: [number, number][] = [];
  let x = 0;
  let y = 0;
  let start: [number, number] = [0, 0];
  for (const [, command, args] of (d ?? '').matchAll(/([MmhvaAz])([^MmhvaAz]*)/g)) {
    const n = args!.trim().split(/[\s,]+/).filter(Boolean).map(Number);
    if (command === 'M') [x, y] = [n[0]!, n[1]!];
    else if (command === 'm') [x, y] = [x + n[0]!, y + n[1]!];
    else if (command === 'h') x += n[0]!;
    else if (command === 'v') y += n[0]!;
    else if (command === 'a') [x, y] = [x + n[5]!, y + n[6]!];
    if (command === 'M' || command === 'm') start = [x, y];
    if (command === 'z') {
      starts.push(start);
      [x, y] = start;
    }
  }
  return starts;
}

/** The (column, row) of each cell of a cell path: a cell's path starts a radius inside its corner. */
const cellsOf = (d: string | undefined): [number, number][] =>
  closedSubpaths(d).map(([x, y]) => [Math.round((x - RADIUS - 1.5) / PITCH), Math.round((y - RADIUS - 1.5) / PITCH)]);

/** The (column, row) of today's border, which starts a radius to the right of its corner. */
const borderCellOf = (d: string | undefined): [number, number][] =>
  closedSubpaths(d).map(([x, y]) => [Math.round((x - RADIUS - 1.5) / PITCH), Math.round((y - 1.5) / PITCH)]);

/** A cell path's colour: the cells are stroked, so it is the stroke. */
const paintOf = (path: { attributes(name: string): string | undefined }) => path.attributes('stroke');

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-31T10:00:00' }));
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  ThemeTool.useThemeMode('light');
});

function mountDetailYear(overrides: { datasets?: Map<Date, number>; daysKnown?: boolean } = {}) {
  return mount(CustomHeatmapView, {
    props: {
      bgColor: '#434343',
      colorsets: COLORS,
      datasets: new Map([
        [day(2024, 3, 30), 1],
        [new Date(2024, 2, 31), 2],
        [day(2024, 10, 27, 15), 5],
      ]),
      defaultColor: null,
      weekStartsOnMonday: true,
      heatMapStartDate: day(2024, 1, 1),
      heatMapEndDate: day(2024, 12, 31),
      habitStartDate: day(2024, 3, 10, 9),
      habitEndDate: null,
      showWeekText: true,
      showMonthText: true,
      showText: true,
      size: 13,
      ...overrides,
    },
  });
}

describe('CustomHeatmapView', () => {
  it('draws the year as one SVG whose fills, border and dashes sit on the right days', () => {
    const view = mountDetailYear();
    expect(view.findAll('svg')).toHaveLength(1);
    // 1 January 2024 is a Monday, so 30 March is column 12, row 5; 31 March row 6; 27 October column 42, row 6.
    const fills = view.findAll('path.value').map((path) => [paintOf(path), cellsOf(path.attributes('d'))]);
    expect(fills).toEqual([
      [ONE.toCss(), [[12, 5]]],
      [TWO.toCss(), [[12, 6], [42, 6]]],
    ]);
    expect(borderCellOf(view.find('path.today').attributes('d'))).toEqual([[12, 6]]);
    expect(view.find('path.today').attributes('stroke')).toBe('rgba(255, 110, 64, 0.702)');
    // The dash is the empty colour (#434343 lightened by 0.6) at 30 %.
    expect(view.find('path.dash').attributes('fill')).toBe('rgba(104, 104, 104, 0.3)');
    expect(cellsOf(view.find('path.empty').attributes('d'))).toHaveLength(366);
    // The habit starts on 10 March: 31 + 29 + 9 days carry the dash.
    expect(closedSubpaths(view.find('path.dash').attributes('d'))).toHaveLength(69);
    // The "1" on the firsts of April to December; 1 January to 1 March carry the dash instead.
    expect(view.findAll('text.first-of-month').map((text) => text.text())).toEqual(Array(9).fill('1'));
  });

  it('draws a day whose colour changes on its own, from its old colour to the new, and leaves the rest grouped', async () => {
    // The test DOM has no element animations: record what would run.
    const animate = vi.fn();
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    const view = mountDetailYear();
    expect(animate).not.toHaveBeenCalled();
    await view.setProps({ datasets: new Map([[day(2024, 3, 30), 1], [day(2024, 3, 31), 1], [day(2024, 10, 27), 5]]) });
    const changing = view.findAll('path.changing');
    // The cell's colour is its stroke; it and the border animate over 200 ms.
    expect(animate.mock.calls.map(([frames, options]) => [frames, options.duration])).toEqual([
      [[{ stroke: TWO.toCss() }, { stroke: ONE.toCss() }], 200],
      [[{ stroke: AppLightColors.heatMapTodayColor.toCss() }, { stroke: AppLightColors.heatMapTodayColor.toCss() }], 200],
    ]);
    Reflect.deleteProperty(Element.prototype, 'animate');
    expect(changing.map((path) => [path.attributes('data-from'), path.attributes('data-to')])).toEqual([
      [TWO.toCss(), ONE.toCss()],
      [AppLightColors.heatMapTodayColor.toCss(), AppLightColors.heatMapTodayColor.toCss()],
    ]);
    expect(cellsOf(changing[0].attributes('d'))).toEqual([[12, 6]]);
    expect(view.findAll('path.value').map((path) => cellsOf(path.attributes('d')))).toEqual([[[12, 5]], [[42, 6]]]);
    // A later build with nothing changed draws every cell in the grouped paths again.
    await view.setProps({ showText: false });
    expect(view.findAll('path.changing')).toHaveLength(0);
    expect(view.findAll('path.value').map((path) => cellsOf(path.attributes('d')))).toEqual([[[12, 5], [12, 6]], [[42, 6]]]);
  });

  it('draws the days at once when they arrive after the calendar was drawn without them, and animates later changes', async () => {
    const animate = vi.fn();
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    try {
      const view = mountDetailYear({ datasets: new Map(), daysKnown: false });
      expect(view.findAll('path.value')).toHaveLength(0);
      // The days come: no cell animates from the empty calendar, every one is drawn in its paint at once.
      await view.setProps({ datasets: new Map([[day(2024, 3, 30), 1], [day(2024, 3, 31), 2]]), daysKnown: true });
      expect(animate).not.toHaveBeenCalled();
      expect(view.findAll('path.changing')).toHaveLength(0);
      expect(view.findAll('path.value').map((path) => [paintOf(path), cellsOf(path.attributes('d'))])).toEqual([
        [ONE.toCss(), [[12, 5]]],
        [TWO.toCss(), [[12, 6]]],
      ]);
      // From then on a changed day animates as before.
      await view.setProps({ datasets: new Map([[day(2024, 3, 30), 1], [day(2024, 3, 31), 1]]) });
      expect(view.findAll('path.changing').map((path) => [path.attributes('data-from'), path.attributes('data-to')])[0]).toEqual([TWO.toCss(), ONE.toCss()]);
      expect(animate).toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(Element.prototype, 'animate');
    }
  });

  it('draws a change of a calendar off the screen at once, in the grouped paths, without animating', async () => {
    const animate = vi.fn();
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    screen.visible = false;
    try {
      const view = mountDetailYear();
      await view.setProps({ datasets: new Map([[day(2024, 3, 30), 1], [day(2024, 3, 31), 1], [day(2024, 10, 27), 5]]) });
      expect(animate).not.toHaveBeenCalled();
      expect(view.findAll('path.changing')).toHaveLength(0);
      expect(view.findAll('path.value').map((path) => cellsOf(path.attributes('d')))).toEqual([[[12, 5], [12, 6]], [[42, 6]]]);
    } finally {
      screen.visible = true;
      Reflect.deleteProperty(Element.prototype, 'animate');
    }
  });

  it.each([
    ['named by its label, a region', 'Read: annual completion heatmap', { role: 'region', name: 'Read: annual completion heatmap' }],
    ['unnamed without a label, a plain scroller', undefined, { role: undefined, name: undefined }],
  ])('scrolls its grid from the keyboard, %s', (_case, label, expected) => {
    const map = mount(CustomHeatmapView, { props: { bgColor: '#434343', colorsets: COLORS, datasets: new Map(), weekStartsOnMonday: true, label } });
    const grid = map.get('.heat-map-scroll');
    expect({ role: grid.attributes('role'), name: grid.attributes('aria-label'), tabindex: grid.attributes('tabindex') }).toEqual({ ...expected, tabindex: '0' });
  });

  it('labels the weekdays from Monday and each month once under the grid', () => {
    const view = mountDetailYear();
    // One line per row.
    expect(view.find('.heat-map-week-text').text().split('\n')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const months = view.findAll('.heat-map-month-text .label').map((label) => label.text());
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  it('fills empty cells with the habit tint of the theme at 17 % unless given a colour, and shows no labels by default', async () => {
    const view = mount(CustomHeatmapView, {
      props: { bgColor: '#434343', colorsets: COLORS, datasets: new Map(), weekStartsOnMonday: false },
    });
    // Light: each channel 67 lightened by 0.6 is 104; dark: darkened by 0.4 is 54; alpha 0.17 * 255 rounds to 43.
    expect(paintOf(view.find('path.empty'))).toBe(new Color(0x2b686868).toCss());
    ThemeTool.useThemeMode('dark');
    await view.vm.$nextTick();
    expect(paintOf(view.find('path.empty'))).toBe(new Color(0x2b363636).toCss());
    expect(heatMapEmptyColor('#434343', ONE)).toBe(ONE);
    // Defaults: this year, no labels, no "1"; Sunday weeks begin on 31 December 2023, drawn as a day too.
    expect(cellsOf(view.find('path.empty').attributes('d'))).toHaveLength(367);
    expect(view.find('.heat-map-week-text').exists()).toBe(false);
    expect(view.find('.heat-map-month-text').exists()).toBe(false);
    expect(view.find('text').exists()).toBe(false);
  });
});
