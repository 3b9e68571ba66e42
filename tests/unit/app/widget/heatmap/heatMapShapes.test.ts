/*
 * Checks by sampling that the path from cellOutline, drawn with the stroke width from cellPaint,
 * covers the rounded square of a cell and nothing beside it. `segments` turns the path text into
 * straight pieces, `distanceToSegment` tells how far a sample point is from a piece, and the test
 * compares that coverage with a distance formula for the ideal shape.
 */
import { describe, expect, it } from 'vitest';
import { cellOutline, cellPaint, type HeatMapGeometry } from '@/app/widget/heatmap/heatMapShapes';

type Point = [number, number];

/** The line pieces of a path of moves, h, v and z (what cell paths are made of); a lone move is a point. */
function segments(d: string): [Point, Point][] {
  const pieces: [Point, Point][] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  // Reads just these commands and needs spaces or commas between numbers. A `z` leaves no numbers,
  // hence the filter for empty parts; right after a move it yields a piece of length 0.
  for (const [, command, args] of d.matchAll(/([MmhvzZ])([^MmhvzZ]*)/g)) {
    const n = args!.trim().split(/[\s,]+/).filter(Boolean).map(Number);
    if (command === 'M' || command === 'm') {
      at = command === 'M' ? [n[0]!, n[1]!] : [at[0] + n[0]!, at[1] + n[1]!];
      start = at;
    } else if (command === 'h' || command === 'v') {
      const next: Point = command === 'h' ? [at[0] + n[0]!, at[1]] : [at[0], at[1] + n[0]!];
      pieces.push([at, next]);
      at = next;
    } else {
      pieces.push([at, start]);
      at = start;
    }
  }
  return pieces;
}

function distanceToSegment([px, py]: Point, [[ax, ay], [bx, by]]: [Point, Point]): number {
  const [dx, dy] = [bx - ax, by - ay];
  const length2 = dx * dx + dy * dy;
  // Clamping to the ends makes the covered area round there, like a stroke with round caps: from
  // (0,0) to (4,0), the point (7,4) has t = 1.75, taken as 1, and distance 5. A piece of length 0
  // would divide by zero, so it counts as its start point.
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

describe('a cell path', () => {
  it.each([
    ['the card size', { size: 11, margin: 1.5, radius: 3 }],
    ['the detail size, whose square needs a stroke through its middle', { size: 13, margin: 1.5, radius: 3 }],
    ['a large cell with two strokes through it', { size: 24, margin: 2, radius: 3 }],
    ['square corners, filled', { size: 11, margin: 1.5, radius: 0 }],
    ['a radius of half the cell: a circle', { size: 11, margin: 1.5, radius: 5.5 }],
    ['a radius above half the cell, taken as half', { size: 11, margin: 1.5, radius: 9 }],
  ])('covers exactly the rounded square of its cell: %s', (_name, geometry: HeatMapGeometry) => {
    const { size, margin } = geometry;
    const r = Math.min(geometry.radius, size / 2);
    const pieces = segments(cellOutline(2, 3, geometry));
    const half = cellPaint(geometry).strokeWidth / 2;
    const pitch = size + 2 * margin;
    const [left, top] = [2 * pitch + margin, 3 * pitch + margin];
    const wrong: Point[] = [];
    for (let x = left - 1; x <= left + size + 1; x += 0.25) {
      for (let y = top - 1; y <= top + size + 1; y += 0.25) {
        // Signed distance to the rounded square (negative inside); points on its edge are left out.
        const [qx, qy] = [Math.abs(x - (left + size / 2)) - (size / 2 - r), Math.abs(y - (top + size / 2)) - (size / 2 - r)];
        // With size 11 and radius 3 the cell's centre gives -2.5 - 3 = -5.5, inside, while its
        // sharp corner gives about 4.24 - 3 = 1.24, outside.
        const edge = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
        if (Math.abs(edge) < 0.01) continue;
        const covered =
          half > 0
            ? pieces.some((piece) => distanceToSegment([x, y], piece) <= half + 1e-9)
            : x >= left && x <= left + size && y >= top && y <= top + size;
        // Catches both kinds of error: holes within the shape and paint beyond it.
        if (covered !== edge < 0) wrong.push([x, y]);
      }
    }
    expect(wrong).toEqual([]);
  });
});
