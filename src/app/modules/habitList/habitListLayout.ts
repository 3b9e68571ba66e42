/** How one part of the home list lays out its cards. */
export type HabitListLayout = { kind: 'list' } | { kind: 'grid'; columns: number };

const GRID_COLUMNS: Readonly<Record<string, number>> = { '4': 3, '5': 2 };

/** The circle styles are grids ("4" three, "5" two cards a row); every other id, known or not, a list. */
export function habitListLayout(displayModeId: string): HabitListLayout {
  const columns = Object.hasOwn(GRID_COLUMNS, displayModeId) ? GRID_COLUMNS[displayModeId] : undefined;
  return columns === undefined ? { kind: 'list' } : { kind: 'grid', columns };
}
