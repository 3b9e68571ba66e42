/*
 * Rebuilds the table and index definitions of two past schema versions for the upgrade steps to
 * work with. Column lists feed small table classes, and a shared base class assembles the parts
 * that both versions have in common. Each version's subclass then adds its own shape of
 * `habit_checks_table` and its own day index. One creation moment is passed to every table of a
 * schema, so their date-time defaults agree.
 */
import { column, type ColumnDefinition } from '@/app/db/orm/Column';
import type { Index } from '@/app/db/orm/Index';
import { VersionedTable } from '@/app/db/orm/VersionedTable';
import { platform } from '@/platform/Platform';
import { idxHabitIdHabitCheckId, idxHabitIdTargetDate, idxHabitIdTargetDateVersion2 } from './indexes';

/*
 * Snapshots of the schema at versions 2 and 3, one per upgrade step. Each table shape is written
 * out as it stood then (not derived from the current tables), so the steps stay fixed.
 */

const USERS: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { autoIncrement: true }),
  column('text', 'name', 'name', { minLength: 1, maxLength: 50 }),
  column('integer', 'age', 'age'),
];

/**
 * Matches the current habits columns today but must stay a separate copy: importing the live list
 * would let a later column slip into versions that never had it.
 */
const HABITS: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { nullable: true, autoIncrement: true }),
  column('text', 'title', 'title'),
  column('text', 'des', 'des', { nullable: true }),
  column('text', 'icon', 'icon', { nullable: true }),
  column('text', 'bg_color', 'bgColor', { nullable: true }),
  column('text', 'type', 'type', { nullable: true }),
  column('text', 'status', 'status'),
  column('dateTime', 'start_at', 'startAt'),
  column('dateTime', 'end_at', 'endAt', { nullable: true }),
  column('integer', 'completion_per_day', 'completionPerDay'),
  column('boolean', 'enable_reminder', 'enableReminder'),
  column('text', 'reminder_week', 'reminderWeek', { nullable: true }),
  column('dateTime', 'reminder_time', 'reminderTime', { nullable: true }),
  column('text', 'reminder_audio', 'reminderAudio', { nullable: true }),
  column('text', 'reminder_text', 'reminderText', { nullable: true }),
  column('boolean', 'enable_goal', 'enableGoal'),
  column('integer', 'goal_times', 'goalTimes', { nullable: true }),
  column('text', 'goal_interval', 'goalInterval', { nullable: true }),
  column('dateTime', 'created_at', 'createdAt'),
  column('dateTime', 'update_at', 'updateAt'),
  column('text', 'user_id', 'userId', { nullable: true }),
  column('integer', 'sort', 'sort', { nullable: true }),
  column('boolean', 'archived', 'archived', { nullable: true }),
  column('boolean', 'enable_note', 'enableNote', { defaultValue: false }),
];

/**
 * A row inserted without counts starts at 0 completed out of 1 per day. `update_at` has no
 * default, so each insert has to supply it.
 */
const HABIT_CHECKS_V2: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { nullable: true, autoIncrement: true }),
  column('dateTime', 'completion_time', 'completionTime', { nullable: true }),
  column('integer', 'completion_per_day', 'completionPerDay', { defaultValue: 1 }),
  column('integer', 'number_of_completed', 'numberOfCompleted', { defaultValue: 0 }),
  column('dateTime', 'created_date', 'createdDate', { defaultValue: 'creationDay' }),
  column('dateTime', 'target_date', 'targetDate', { defaultValue: 'creationDay' }),
  column('dateTime', 'created_at', 'createdAt', { defaultValue: 'creationMoment' }),
  column('dateTime', 'update_at', 'updateAt'),
  column('integer', 'habit_id', 'habitId', { nullable: true, references: 'REFERENCES habits_table (id)' }),
];

/**
 * Builds on the version 2 list, so an edit there changes both versions. The added column is
 * nullable because rows written under version 2 have no value for it.
 */
const HABIT_CHECKS_V3: readonly ColumnDefinition[] = [
  ...HABIT_CHECKS_V2,
  column('integer', 'punch_in_date', 'punchInDate', { nullable: true }),
];

/**
 * Unlike in the checks table, `update_at` defaults to the creation moment here, so a note can be
 * inserted without either timestamp.
 */
const HABIT_CHECK_NOTES: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { nullable: true, autoIncrement: true }),
  column('integer', 'habit_check_id', 'habitCheckId'),
  column('integer', 'habit_id', 'habitId'),
  column('text', 'note', 'note', { nullable: true }),
  column('text', 'mood', 'mood', { nullable: true }),
  column('dateTime', 'created_at', 'createdAt', { defaultValue: 'creationMoment' }),
  column('dateTime', 'update_at', 'updateAt', { defaultValue: 'creationMoment' }),
];

/** `users_table`, versions 2 and 3. */
export class Shape0 extends VersionedTable {
  constructor(createdMoment: Date) {
    super('users_table', USERS, [], createdMoment);
  }
}

/** `habits_table`, versions 2 and 3. */
export class Shape1 extends VersionedTable {
  constructor(createdMoment: Date) {
    super('habits_table', HABITS, [], createdMoment);
  }
}

/** `habit_checks_table` at version 2 (no punch_in_date). */
export class Shape2 extends VersionedTable {
  constructor(createdMoment: Date) {
    super('habit_checks_table', HABIT_CHECKS_V2, [], createdMoment);
  }
}

/** `habit_check_note_table`, versions 2 and 3. */
export class Shape3 extends VersionedTable {
  constructor(createdMoment: Date) {
    // The table constraint allows one note per check and habit: with a row for check 7 and habit 3
    // stored, a second insert of that pair conflicts.
    super('habit_check_note_table', HABIT_CHECK_NOTES, ['UNIQUE(habit_check_id, habit_id)'], createdMoment);
  }
}

/** `habit_checks_table` at version 3 (with punch_in_date). */
export class Shape4 extends VersionedTable {
  constructor(createdMoment: Date) {
    super('habit_checks_table', HABIT_CHECKS_V3, [], createdMoment);
  }
}

/** The whole schema at one version; its date-time defaults are the moment it was built. */
abstract class VersionedSchema<ChecksShape extends VersionedTable> {
  abstract readonly version: number;
  readonly createdMoment: Date;
  readonly usersTable: Shape0;
  readonly habitsTable: Shape1;
  readonly habitCheckNoteTable: Shape3;
  /**
   * Left to the subclasses because its shape differs by version; the type parameter lets each one
   * expose its exact table class.
   */
  abstract readonly habitChecksTable: ChecksShape;
  abstract readonly idxHabitIdTargetDate: Index;
  /**
   * Identical in both versions, so it is set once here.
   */
  readonly idxHabitIdHabitCheckId: Index = idxHabitIdHabitCheckId;

  protected constructor(createdMoment?: Date) {
    // The clock is read at most once and the result is shared. Reading it per table could put the
    // defaults of one schema on two sides of midnight.
    this.createdMoment = createdMoment ?? platform().clock.now();
    this.usersTable = new Shape0(this.createdMoment);
    this.habitsTable = new Shape1(this.createdMoment);
    this.habitCheckNoteTable = new Shape3(this.createdMoment);
  }

  /** The tables in the order a new file creates them. */
  get tables(): readonly VersionedTable[] {
    // Computed on access rather than stored, because `habitChecksTable` is still unset while this
    // base constructor runs. `habitsTable` comes before the checks table, whose `habit_id` refers
    // to it.
    return [this.usersTable, this.habitsTable, this.habitChecksTable, this.habitCheckNoteTable];
  }

  get indexes(): readonly Index[] {
    // Also read on demand, since subclass field initialisers run only after `super` returns. The
    // two lookup indexes kept outside the versioned schema do not belong in this list.
    return [this.idxHabitIdTargetDate, this.idxHabitIdHabitCheckId];
  }
}

export class Schema2 extends VersionedSchema<Shape2> {
  readonly version = 2;
  readonly habitChecksTable: Shape2;
  /**
   * Covers `target_date`, as `punch_in_date` does not exist in this version. Version 3 uses the
   * same index name, so the old index has to be dropped before the new one can be created.
   */
  readonly idxHabitIdTargetDate: Index = idxHabitIdTargetDateVersion2;

  constructor(createdMoment?: Date) {
    super(createdMoment);
    // Must follow `super`, which settles `createdMoment`; using the optional parameter instead
    // could pass undefined.
    this.habitChecksTable = new Shape2(this.createdMoment);
  }
}

export class Schema3 extends VersionedSchema<Shape4> {
  readonly version = 3;
  readonly habitChecksTable: Shape4;
  /**
   * The initialiser refers to the imported constant, not to the field being declared, which can
   * only be reached through `this`.
   */
  readonly idxHabitIdTargetDate: Index = idxHabitIdTargetDate;

  constructor(createdMoment?: Date) {
    super(createdMoment);
    // `Shape4` has the `punch_in_date` column that this version's day index is built on.
    this.habitChecksTable = new Shape4(this.createdMoment);
  }
}
