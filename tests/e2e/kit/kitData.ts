import { Color } from '@/shared/util/Color';

/** A habit's colour levels: the tint of each count from 1 up, in ascending counts. */
export function levelColors(): Map<number, Color> {
  return new Map([
    [1, new Color(0xff9be9a8)],
    [2, new Color(0xff40c463)],
    [3, new Color(0xff30a14e)],
    [4, new Color(0xff216e39)],
  ]);
}

/**
 * A year of day values with every level, keyed by dates at varying times of day (the map reads a key as its
 * local day). Days with no entry stay empty; the pattern differs per `seed` so cards look apart.
 */
export function yearOfValues(year: number, seed = 0): Map<Date, number> {
  const values = new Map<Date, number>();
  for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = new Date(year, day.getMonth(), day.getDate() + 1)) {
    const n = day.getMonth() * 31 + day.getDate() + seed;
    const value = (n * 7 + (n >> 2)) % 6;
    if (value > 0) values.set(new Date(year, day.getMonth(), day.getDate(), (n * 5) % 24, (n * 13) % 60), value);
  }
  return values;
}

/** The gallery habit's start: a date with a time of day, so its own day must still count as inside the span. */
export function galleryHabitStart(year: number): Date {
  return new Date(year, 2, 9, 14, 30);
}
