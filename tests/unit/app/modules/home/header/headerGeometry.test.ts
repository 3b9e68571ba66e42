import { describe, expect, it } from 'vitest';
import { listShownHeight } from '@/app/modules/home/header/headerGeometry';

describe('listShownHeight', () => {
  it.each([
    // At the design size a unit is one pixel: the window less the 56 of the app bar.
    ['the design size', 430, 932, 876],
    // A narrower phone draws the bar lower, by its width's share of the design's.
    ['a narrower phone', 375, 812, 812 - (56 * 375) / 430],
    // A wide window keeps a phone-wide column of 498 pixels, whose unit sizes the bar.
    ['a wide window', 1920, 1080, 1080 - (56 * 498) / 430],
    ['a window without size', 0, 0, 0],
  ])('%s', (_, width, height, shown) => {
    expect(listShownHeight(width, height)).toBeCloseTo(shown, 6);
  });
});
