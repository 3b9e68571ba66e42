// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { computeDesignScale, installDesignScale, windowSize } from '@/shared/init/designScale';

describe('design-unit scaling from 430 x 932', () => {
  // In each row the unit is column / 430 and the text unit is the smaller of that and height /
  // 932. For 375 x 667 that is 0.872 against 0.716, so the height decides; for 1920 x 1080 it is
  // 1.1581 against 1.1588, so the column does.
  it.each([
    // width, height, column, unit, text unit
    [430, 932, 430, 1, 1],
    [375, 667, 375, 375 / 430, 667 / 932],
    [860, 1864, 600, 600 / 430, 600 / 430],
    [1920, 1080, 498, 498 / 430, 498 / 430],
    [1280, 600, 430, 1, 600 / 932],
  ])('a %i x %i window gives a %i px column', (width, height, column, unit, textUnit) => {
    const scale = computeDesignScale(width, height);
    expect(scale.columnWidth).toBe(column);
    expect(scale.unit).toBeCloseTo(unit, 10);
    expect(scale.textUnit).toBeCloseTo(textUnit, 10);
  });

  it('writes the units on the root element and follows a resize until stopped', () => {
    const root = document.documentElement;
    Object.assign(window, { innerWidth: 430, innerHeight: 932 });
    const stop = installDesignScale(window);
    expect(root.style.getPropertyValue('--du')).toBe('1px');
    expect(root.style.getPropertyValue('--app-column-width')).toBe('430px');

    // Setting the sizes fires no event by itself, so the scale still holds the values taken at
    // install.
    Object.assign(window, { innerWidth: 1920, innerHeight: 1080 });
    // The size as last taken, not the window's own until the resize comes.
    expect(windowSize()).toEqual({ width: 430, height: 932 });
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--app-column-width')).toBe('498px');
    expect(windowSize()).toEqual({ width: 1920, height: 1080 });

    // After the stop a resize leaves the column at 498px, while windowSize() answers with the
    // window's own 215 x 466 again.
    stop();
    Object.assign(window, { innerWidth: 215, innerHeight: 466 });
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--app-column-width')).toBe('498px');
    expect(windowSize()).toEqual({ width: 215, height: 466 });
  });
});
