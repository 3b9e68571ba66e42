import { Index } from '@/app/db/orm/Index';

/*
 * The two indexes. Their names do not describe their columns, but stored files hold them under
 * these names (the upgrade to version 3 drops idx_habitId_targetDate by its name).
 */

/** On (punch_in_date, number_of_completed) since version 3: lookups by day key read punch_in_date. */
export const idxHabitIdTargetDate = new Index(
  'idx_habitId_targetDate',
  'CREATE INDEX idx_habitId_targetDate ON habit_checks_table (punch_in_date, number_of_completed)',
);

/** The same index as version 2 had it, on (target_date, number_of_completed). */
export const idxHabitIdTargetDateVersion2 = new Index(
  'idx_habitId_targetDate',
  'CREATE INDEX idx_habitId_targetDate ON habit_checks_table (target_date, number_of_completed)',
);

export const idxHabitIdHabitCheckId = new Index(
  'idx_habitId_habitCheckId',
  'CREATE INDEX idx_habitId_habitCheckId ON habit_check_note_table (id, habit_id, habit_check_id)',
);
