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

/**
 * On (habit_id, punch_in_date, number_of_completed): the cards read a year of rows for a few habits at a time, which the day
 * index can only serve by walking the whole year of every habit. Not part of the versioned schema: every
 * open adds it to a file that lacks it (see `ensureLookupIndexes` of the migrations), so files keep
 * version 3 and every build reads them.
 */
export const idxHabitChecksHabitDay = new Index(
  'idx_habit_checks_habit_day',
  'CREATE INDEX IF NOT EXISTS idx_habit_checks_habit_day ON habit_checks_table (habit_id, punch_in_date, number_of_completed)',
);

/**
 * On (punch_in_date, habit_id, number_of_completed, completion_per_day): the day's state of every habit
 * (grouping the home lists at each start) from a few pages of this index, wherever the rows lie in the
 * table. Like the index above, kept outside the versioned schema.
 */
export const idxHabitChecksDayState = new Index(
  'idx_habit_checks_day_state',
  'CREATE INDEX IF NOT EXISTS idx_habit_checks_day_state ON habit_checks_table (punch_in_date, habit_id, number_of_completed, completion_per_day)',
);
