/** Height of a plain app bar, in design units. */
export const APP_BAR_HEIGHT = 56;
/** The expanded overview header's share of the screen height: the home list starts below it. */
export const HEADER_SCREEN_SHARE = 0.32;
