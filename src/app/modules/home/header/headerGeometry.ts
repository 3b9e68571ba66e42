import { computeDesignScale } from '@/shared/init/designScale';

/** Height of a plain app bar, in design units. */
export const APP_BAR_HEIGHT = 56;
/** The expanded overview header's share of the screen height. */
export const HEADER_SCREEN_SHARE = 0.32;

/**
 * The height in CSS pixels of the part of the window the home list shows when the home screen opens: all
 * of it below the app bar (with habits to show, the overview header opens shut).
 */
export function listShownHeight(width: number, height: number): number {
  return Math.max(0, height - APP_BAR_HEIGHT * computeDesignScale(width, height).unit);
}
