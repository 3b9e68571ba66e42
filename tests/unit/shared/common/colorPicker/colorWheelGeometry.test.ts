/*
 * Checks the geometry of a colour wheel whose ring gives the hue and whose inner square gives
 * saturation and value. A pointer position is first scaled into design units, then assigned to a
 * zone and read as a hue or a saturation and value pair. Inverse functions place the markers, so
 * several tests go from a value to a point and back. The last group joins both readings into a
 * colour through `hsvToColor`.
 */
import { describe, expect, it } from 'vitest';
import {
  hueAtPoint,
  INNER_RADIUS,
  OUTER_RADIUS,
  pointInWheel,
  ringPointOfHue,
  saturationValueAtPoint,
  SQUARE_INSET,
  SQUARE_SIDE,
  squarePointOf,
  WHEEL_DIAMETER,
  wheelZoneAt,
} from '@/shared/common/colorPicker/colorWheelGeometry';
import { hsvToColor } from '@/shared/common/colorPicker/hsv';
import { ColorUtil } from '@/shared/util/ColorUtil';

/**
 * The wheel's box starts at 0, 0, so its centre has the outer radius, 129, as both coordinates.
 */
const c = OUTER_RADIUS;
const mid = OUTER_RADIUS - 10; // the middle of the 20-unit ring

describe('the wheel in design units', () => {
  it('is 60 % of the design width with a 20-unit ring and the square padded 8 inside its hole', () => {
    expect(WHEEL_DIAMETER).toBeCloseTo(258, 9);
    // Half of 258 is 129, less the 20 units of the ring.
    expect(INNER_RADIUS).toBeCloseTo(109, 9);
    // The square's corners sit 8 units (along the diagonal's axes) inside the ring's hole.
    const corner = Math.hypot(SQUARE_SIDE / 2 + 8, SQUARE_SIDE / 2 + 8);
    // A corner 8 units further out on both axes just touches the hole: (side / 2 + 8) * √2 = 109
    // gives a side of about 138.15.
    expect(corner).toBeCloseTo(INNER_RADIUS, 9);
  });
});

describe('hueAtPoint', () => {
  // The y axis points down, so the hue grows clockwise and 90 lies below the centre. A point
  // slightly above the right has a small negative angle, which must fold to just under 360. The
  // centre has no direction and counts as 0.
  it.each([
    ['right', c + mid, c, 0],
    ['below', c, c + mid, 90],
    ['left', c - mid, c, 180],
    ['above', c, c - mid, 270],
    ['below right', c + 50, c + 50, 45],
    ['just above the right', c + mid, c - 0.01, 359.99],
    ['the centre', c, c, 0],
  ])('%s of the centre is hue %d', (_name, x, y, hue) => {
    expect(hueAtPoint({ x, y })).toBeCloseTo(hue, 1);
  });

  it.each([0, 37.5, 90, 200, 359])('hue %d sits on the ring where it is read back', (hue) => {
    const point = ringPointOfHue(hue);
    expect(hueAtPoint(point)).toBeCloseTo(hue, 9);
    expect(wheelZoneAt(point)).toBe('ring');
  });
});

describe('saturationValueAtPoint', () => {
  const left = SQUARE_INSET;
  const right = SQUARE_INSET + SQUARE_SIDE;
  // Saturation grows to the right and value grows upwards, so three quarters down is a value of
  // 0.25. Points outside are held at the nearest edge, so a drag that leaves the square still
  // gives a valid pair.
  it.each([
    ['top left', left, left, 0, 1],
    ['top right', right, left, 1, 1],
    ['bottom left', left, right, 0, 0],
    ['bottom right', right, right, 1, 0],
    ['the middle', c, c, 0.5, 0.5],
    ['a quarter in from the left, three quarters down', left + SQUARE_SIDE / 4, left + (3 * SQUARE_SIDE) / 4, 0.25, 0.25],
    ['beyond the right edge, above the top', right + 30, left - 30, 1, 1],
    ['beyond the left edge, below the bottom', left - 30, right + 30, 0, 0],
  ])('%s', (_name, x, y, saturation, value) => {
    const picked = saturationValueAtPoint({ x, y });
    expect(picked.saturation).toBeCloseTo(saturation, 9);
    expect(picked.value).toBeCloseTo(value, 9);
  });

  it.each([
    [0.3, 0.9],
    [1, 0],
    [0, 1],
  ])('saturation %d and value %d are read back from their marker', (saturation, value) => {
    const picked = saturationValueAtPoint(squarePointOf(saturation, value));
    expect(picked.saturation).toBeCloseTo(saturation, 9);
    expect(picked.value).toBeCloseTo(value, 9);
  });
});

describe('wheelZoneAt', () => {
  // The ring includes its inner edge and reaches a little past its outer one: 5 units out still
  // counts, 15 does not. The gap between square and ring belongs to neither. The point 2, 2 lies
  // in the box but about 180 units from the centre.
  it.each([
    ['the ring', c + mid, c, 'ring'],
    ['the ring\'s inner edge', c, c - INNER_RADIUS, 'ring'],
    ['just outside the ring, within a finger\'s slack', c + OUTER_RADIUS + 5, c, 'ring'],
    ['well outside the ring', c + OUTER_RADIUS + 15, c, null],
    ['the square\'s middle', c, c, 'square'],
    ['the square\'s top left corner', SQUARE_INSET, SQUARE_INSET, 'square'],
    ['between the square and the ring', c, SQUARE_INSET - 3, null],
    ['the box corner outside the circle', 2, 2, null],
  ])('%s', (_name, x, y, zone) => {
    expect(wheelZoneAt({ x, y })).toBe(zone);
  });
});

describe('pointInWheel', () => {
  it('maps a pointer on a wheel drawn at any size into design units', () => {
    // A wheel drawn 129 wide is half of 258, so offsets from the box are doubled: 64.5 becomes 129
    // and 129 becomes 258. The width sets the scale for both axes.
    const box = { left: 100, top: 40, width: 129 };
    expect(pointInWheel(100 + 64.5, 40 + 129, box)).toEqual({ x: 129, y: 258 });
  });
});

describe('a picked colour as text', () => {
  // Hue 210 with saturation 0.5 and value 0.8 gives blue 0.8, red 0.8 * 0.5 = 0.4 and green, half
  // way between, 0.6. Times 255 that is 204, 102 and 153, so #6699cc. A value of 0 is black at any
  // hue and saturation.
  it.each([
    ['the ring\'s right, square top right', ringPointOfHue(0), squarePointOf(1, 1), '#ff0000'],
    ['the ring below, square top right', ringPointOfHue(90), squarePointOf(1, 1), '#80ff00'],
    ['the ring on the left, square bottom', ringPointOfHue(180), squarePointOf(0.7, 0), '#000000'],
    ['the ring above, square top left', ringPointOfHue(270), squarePointOf(0, 1), '#ffffff'],
    ['the ring at 210, square half way', ringPointOfHue(210), squarePointOf(0.5, 0.8), '#6699cc'],
  ])('%s', (_name, ringPoint, squarePoint, hex) => {
    const { saturation, value } = saturationValueAtPoint(squarePoint);
    const color = hsvToColor({ hue: hueAtPoint(ringPoint), saturation, value });
    expect(ColorUtil.colorToHex(color)).toBe(hex);
  });
});
