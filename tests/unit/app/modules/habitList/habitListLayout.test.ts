/*
 * Pins the layout chosen for a display id: '4' and '5' give grids of three and two columns, while
 * other ids, the empty one and 'toString' included, give a plain list.
 */
import { describe, expect, it } from 'vitest';
import { type HabitListLayout, habitListLayout } from '@/app/modules/habitList/habitListLayout';

describe('habitListLayout', () => {
  it.each<[string, HabitListLayout]>([
    ['4', { kind: 'grid', columns: 3 }],
    ['5', { kind: 'grid', columns: 2 }],
    ['1', { kind: 'list' }],
    ['2', { kind: 'list' }],
    ['3', { kind: 'list' }],
    ['6', { kind: 'list' }],
    ['7', { kind: 'list' }],
    ['', { kind: 'list' }],
    ['toString', { kind: 'list' }],
  ])('display id "%s"', (id, layout) => {
    expect(habitListLayout(id)).toEqual(layout);
  });
});
