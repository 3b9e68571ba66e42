import type { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';

/** What every card style takes, so the card of any display mode can stand in for another. */
export interface HabitCardProps {
  controller: HabitItemController;
  /** Drawn for the share image rather than for the list. */
  isShare?: boolean;
}
