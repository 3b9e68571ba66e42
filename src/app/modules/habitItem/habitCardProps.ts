import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';

/** What every card style takes, so the card of any display mode can stand in for another. */
export interface HabitCardProps {
  controller: HabitItemController;
  /** Drawn for the share image rather than for the list. */
  isShare?: boolean;
}

type CardStateField =
  | 'habit'
  | 'habitChecks'
  | 'habitItemDateTimesAndInt'
  | 'habitDurationStatus'
  | 'selectedDayCompleted'
  | 'selectedDayCount'
  | 'currentWeekStart'
  | 'today'
  | 'colorSets'
  | 'rowsShown';

/**
 * The part of a habit's card state that the year and week cards read. A habit's `HabitItemController`
 * is one; a sample card (the personalization previews) holds refs or computeds of the same names over
 * data of its own.
 */
export type HabitCardState = { readonly [K in CardStateField]: { readonly value: HabitItemController[K]['value'] } };

/** The props of the year and week cards, which also draw sample cards. */
export interface HabitCardStateProps {
  controller: HabitCardState;
  /** Drawn for the share image rather than for the list. */
  isShare?: boolean;
  /**
   * A sample card for the settings' previews: its check-in button shows the day's state and does
   * nothing, and its heat map spans the whole year whatever the habit's dates.
   */
  isExample?: boolean;
}
