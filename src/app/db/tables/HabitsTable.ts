/*
 * Carries rows of `habits_table` between the database, typed objects and JSON, with one column
 * list driving every conversion. A stored row goes through the descriptor's `map` into a frozen
 * `Habit`, which can then be bound as column values, turned into JSON or copied with changes. A
 * companion carries a partial row, for writes that leave some columns out. The shared helpers work
 * from the column list and their results are cast, so the compiler does not notice when an
 * interface, class or getter here stops matching that list; a new column has to be added to all of
 * them together.
 */
import type { SqlValue } from '@/app/db/driver/SqlDriver';
import { type Column, type ColumnDefinition, column } from '@/app/db/orm/Column';
import {
  type ColumnValues,
  type Insertable,
  companionToColumns,
  companionToString,
  copiedFields,
  rowFieldsFromJson,
  rowHash,
  rowsEqual,
  rowToColumns,
  rowToJson,
  rowToString,
} from '@/app/db/orm/rowSupport';
import { TableInfo } from '@/app/db/orm/TableInfo';
import { Value } from '@/app/db/orm/Value';

/** Columns of `habits_table`, in order (also the order of the JSON keys, the debug text and the hash). */
export const HABITS_TABLE_COLUMNS: readonly ColumnDefinition[] = [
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

/** The fields of a `Habit`; nullable ones may be left out (null). */
export interface HabitFields {
  /**
   * Null stands for a row that has no id yet. The column is auto-incrementing, so an insert that
   * leaves it out lets the database number the row.
   */
  id?: number | null;
  title: string;
  des?: string | null;
  icon?: string | null;
  bgColor?: string | null;
  type?: string | null;
  status: string;
  startAt: Date;
  endAt?: Date | null;
  completionPerDay: number;
  enableReminder: boolean;
  reminderWeek?: string | null;
  reminderTime?: Date | null;
  reminderAudio?: string | null;
  reminderText?: string | null;
  enableGoal: boolean;
  goalTimes?: number | null;
  goalInterval?: string | null;
  createdAt: Date;
  updateAt: Date;
  userId?: string | null;
  sort?: number | null;
  archived?: boolean | null;
  /**
   * Required here although the column has a default of false: the constructor does not apply
   * column defaults, so only a write that leaves the column out, such as one from a companion, can
   * fall back on it.
   */
  enableNote: boolean;
}

/** The JSON form of a `Habit`: all 24 keys, null as null, date-times as integer milliseconds. */
export interface HabitJson {
  /**
   * Unlike in `HabitFields`, no key is optional: a null field still appears, as null.
   */
  id: number | null;
  title: string;
  des: string | null;
  icon: string | null;
  bgColor: string | null;
  type: string | null;
  status: string;
  startAt: number;
  endAt: number | null;
  completionPerDay: number;
  enableReminder: boolean;
  reminderWeek: string | null;
  reminderTime: number | null;
  reminderAudio: string | null;
  reminderText: string | null;
  enableGoal: boolean;
  goalTimes: number | null;
  goalInterval: string | null;
  createdAt: number;
  updateAt: number;
  userId: string | null;
  sort: number | null;
  archived: boolean | null;
  enableNote: boolean;
}

/** Replacements for `copyWith`: NOT NULL fields plainly, nullable ones as present-or-absent values. */
export interface HabitChanges {
  /**
   * The wrapper separates two requests that a bare null could not: a present null clears the
   * field, while an absent value or an omitted key keeps the old one. For example, a present null
   * in `endAt` removes the end date, and leaving `endAt` out preserves it.
   */
  id?: Value<number | null>;
  /**
   * A field that can't be null has nothing to clear, so a plain optional value is enough and
   * leaving it out keeps the current one.
   */
  title?: string;
  des?: Value<string | null>;
  icon?: Value<string | null>;
  bgColor?: Value<string | null>;
  type?: Value<string | null>;
  status?: string;
  startAt?: Date;
  endAt?: Value<Date | null>;
  completionPerDay?: number;
  enableReminder?: boolean;
  reminderWeek?: Value<string | null>;
  reminderTime?: Value<Date | null>;
  reminderAudio?: Value<string | null>;
  reminderText?: Value<string | null>;
  enableGoal?: boolean;
  goalTimes?: Value<number | null>;
  goalInterval?: Value<string | null>;
  createdAt?: Date;
  updateAt?: Date;
  userId?: Value<string | null>;
  sort?: Value<number | null>;
  archived?: Value<boolean | null>;
  enableNote?: boolean;
}

/** One row of `habits_table`; immutable. */
export class Habit implements Insertable {
  /**
   * The property names must equal the third argument of each `column(...)` entry, because the
   * helpers receive the row object together with that list.
   */
  readonly id: number | null;
  readonly title: string;
  readonly des: string | null;
  readonly icon: string | null;
  readonly bgColor: string | null;
  readonly type: string | null;
  readonly status: string;
  /**
   * Freezing the row is shallow. The constructor keeps the very `Date` it is given, so calling a
   * setter on that object later would change the row; pass dates that nobody modifies.
   */
  readonly startAt: Date;
  readonly endAt: Date | null;
  readonly completionPerDay: number;
  readonly enableReminder: boolean;
  readonly reminderWeek: string | null;
  readonly reminderTime: Date | null;
  readonly reminderAudio: string | null;
  readonly reminderText: string | null;
  readonly enableGoal: boolean;
  readonly goalTimes: number | null;
  readonly goalInterval: string | null;
  readonly createdAt: Date;
  readonly updateAt: Date;
  readonly userId: string | null;
  readonly sort: number | null;
  readonly archived: boolean | null;
  readonly enableNote: boolean;

  constructor(f: HabitFields) {
    // Only undefined and null become null here. Values such as 0, false and the empty string
    // survive `??`, so `sort: 0` stays 0 and `archived: false` stays false instead of turning into
    // "not set".
    this.id = f.id ?? null;
    this.title = f.title;
    this.des = f.des ?? null;
    this.icon = f.icon ?? null;
    this.bgColor = f.bgColor ?? null;
    this.type = f.type ?? null;
    this.status = f.status;
    this.startAt = f.startAt;
    this.endAt = f.endAt ?? null;
    this.completionPerDay = f.completionPerDay;
    this.enableReminder = f.enableReminder;
    this.reminderWeek = f.reminderWeek ?? null;
    this.reminderTime = f.reminderTime ?? null;
    this.reminderAudio = f.reminderAudio ?? null;
    this.reminderText = f.reminderText ?? null;
    this.enableGoal = f.enableGoal;
    this.goalTimes = f.goalTimes ?? null;
    this.goalInterval = f.goalInterval ?? null;
    this.createdAt = f.createdAt;
    this.updateAt = f.updateAt;
    this.userId = f.userId ?? null;
    this.sort = f.sort ?? null;
    this.archived = f.archived ?? null;
    this.enableNote = f.enableNote;
    // Has to come last: modules run in strict mode, so an assignment to the frozen object would
    // throw. It also means a subclass could not add fields of its own after `super`.
    Object.freeze(this);
  }

  /** Column values to bind; with `nullToAbsent` the null nullable columns are left out (inserts). */
  toColumns(nullToAbsent: boolean): ColumnValues {
    // Keys are SQL names, so `bgColor` is bound as `bg_color`. Pass false when a null has to
    // overwrite a stored value; with true that column is skipped and an update would leave the old
    // value in place.
    return rowToColumns(HABITS_TABLE_COLUMNS, this, nullToAbsent);
  }

  toJson(): HabitJson {
    // The cast goes through `unknown` because the helper's result is not typed per column;
    // `HabitJson` is a promise about the column list that the compiler does not check.
    return rowToJson(HABITS_TABLE_COLUMNS, this) as unknown as HabitJson;
  }

  /** Reads the JSON form; any missing required field or wrong type fails the whole object. */
  static fromJson(json: unknown): Habit {
    // All checking of the input happens in the helper, before the constructor runs; the
    // constructor itself validates nothing. The name 'Habit' is passed along as the label of the
    // type being read.
    return new Habit(rowFieldsFromJson(HABITS_TABLE_COLUMNS, json, 'Habit') as unknown as HabitFields);
  }

  copyWith(changes: HabitChanges = {}): Habit {
    // The result is a new frozen object and this row stays as it was, so callers must use the
    // return value. Calling it without changes still creates a separate object, one that `===`
    // tells apart from the original.
    return new Habit(copiedFields(HABITS_TABLE_COLUMNS, this, changes) as unknown as HabitFields);
  }

  toString(): string {
    return rowToString('Habit', HABITS_TABLE_COLUMNS, this);
  }

  equals(other: unknown): boolean {
    // Identity is tested first to skip the column comparison. The `instanceof` test then refuses a
    // plain object or a companion even if it carries the same values.
    return other === this || (other instanceof Habit && rowsEqual(HABITS_TABLE_COLUMNS, this, other));
  }

  hashCode(): number {
    // Uses the same column list as `equals`. Keep the two on one list, since equal rows must have
    // equal hashes to work as keys in a hashed collection.
    return rowHash(HABITS_TABLE_COLUMNS, this);
  }
}

/**
 * Derives the companion's member types from `HabitFields`: `-?` makes each key required and
 * `Exclude` strips the undefined that optional fields bring along. So `title: string` becomes
 * `Value<string>`, and `archived?: boolean | null` becomes `Value<boolean | null>`, with null kept
 * as a real value.
 */
export type HabitsTableCompanionMembers = {
  [K in keyof HabitFields]-?: Value<HabitFields[K] extends infer V ? Exclude<V, undefined> : never>;
};

/** A partial row of `habits_table`: each member absent or present (a nullable one may be present null). */
export class HabitsTableCompanion implements Insertable {
  /**
   * Each member is a wrapper, never a bare value, so readers can tell a column left out from one
   * set to null.
   */
  readonly id: Value<number | null>;
  readonly title: Value<string>;
  readonly des: Value<string | null>;
  readonly icon: Value<string | null>;
  readonly bgColor: Value<string | null>;
  readonly type: Value<string | null>;
  readonly status: Value<string>;
  readonly startAt: Value<Date>;
  readonly endAt: Value<Date | null>;
  readonly completionPerDay: Value<number>;
  readonly enableReminder: Value<boolean>;
  readonly reminderWeek: Value<string | null>;
  readonly reminderTime: Value<Date | null>;
  readonly reminderAudio: Value<string | null>;
  readonly reminderText: Value<string | null>;
  readonly enableGoal: Value<boolean>;
  readonly goalTimes: Value<number | null>;
  readonly goalInterval: Value<string | null>;
  readonly createdAt: Value<Date>;
  readonly updateAt: Value<Date>;
  readonly userId: Value<string | null>;
  readonly sort: Value<number | null>;
  readonly archived: Value<boolean | null>;
  readonly enableNote: Value<boolean>;

  constructor(m: Partial<HabitsTableCompanionMembers> = {}) {
    // One absent value is shared by all omitted members; typing it as `never` lets it fit members
    // of every type.
    const absent = Value.absent<never>();
    // A present null is itself a `Value` object, so `??` keeps it and replaces only members that
    // were not passed. For example, a companion built with just `status` has one present member
    // and 23 absent ones.
    this.id = m.id ?? absent;
    this.title = m.title ?? absent;
    this.des = m.des ?? absent;
    this.icon = m.icon ?? absent;
    this.bgColor = m.bgColor ?? absent;
    this.type = m.type ?? absent;
    this.status = m.status ?? absent;
    this.startAt = m.startAt ?? absent;
    this.endAt = m.endAt ?? absent;
    this.completionPerDay = m.completionPerDay ?? absent;
    this.enableReminder = m.enableReminder ?? absent;
    this.reminderWeek = m.reminderWeek ?? absent;
    this.reminderTime = m.reminderTime ?? absent;
    this.reminderAudio = m.reminderAudio ?? absent;
    this.reminderText = m.reminderText ?? absent;
    this.enableGoal = m.enableGoal ?? absent;
    this.goalTimes = m.goalTimes ?? absent;
    this.goalInterval = m.goalInterval ?? absent;
    this.createdAt = m.createdAt ?? absent;
    this.updateAt = m.updateAt ?? absent;
    this.userId = m.userId ?? absent;
    this.sort = m.sort ?? absent;
    this.archived = m.archived ?? absent;
    this.enableNote = m.enableNote ?? absent;
    // Fixes the set of members after construction; to change one, build another companion.
    Object.freeze(this);
  }

  /** Only the present members, in column order; the flag is irrelevant for a partial row. */
  toColumns(_nullToAbsent = true): ColumnValues {
    // The parameter exists to match `Insertable`. A null that is present is still bound, whatever
    // the flag says, which is how an update through a companion clears a nullable column.
    return companionToColumns(HABITS_TABLE_COLUMNS, this);
  }

  toString(): string {
    return companionToString('HabitsTableCompanion', HABITS_TABLE_COLUMNS, this);
  }
}

/** The descriptor of `habits_table`: columns, DDL, reading rows and the check before a write. */
export class $HabitsTableTable extends TableInfo<Habit> {
  static readonly $name = 'habits_table';

  constructor(attachedDatabase: object | null = null, alias: string | null = null, createdMoment?: Date) {
    super(attachedDatabase, alias, createdMoment);
  }

  get actualTableName(): string {
    // Stays the real table name for an aliased descriptor too; the alias is held separately by the
    // base class.
    return $HabitsTableTable.$name;
  }

  protected get columnDefinitions(): readonly ColumnDefinition[] {
    // Hands the base class the same list that `Habit` and the companion use, so reading and
    // writing agree on names and types.
    return HABITS_TABLE_COLUMNS;
  }

  map(row: Record<string, SqlValue>, tablePrefix?: string | null): Habit {
    // `row` is keyed by column as the driver returned it, while the constructor expects property
    // names and `Date` objects; `readFields` bridges the two. The prefix is passed through for
    // results whose column keys carry one.
    return new Habit(this.readFields(row, tablePrefix) as unknown as HabitFields);
  }

  createAlias(alias: string): $HabitsTableTable {
    // Returns a second descriptor and leaves this one unaliased. Passing on `createdMoment` keeps
    // both on the same moment instead of letting the alias start from its own.
    return new $HabitsTableTable(this.attachedDatabase, alias, this.createdMoment);
  }

  /**
   * These getters look columns up by SQL name, not by property name, and each string must match
   * the second argument of its `column(...)` entry. The type parameter gives the value type only:
   * a nullable column such as this one is still `Column<number>`.
   */
  get id(): Column<number> { return this.typedColumn('id'); }
  get title(): Column<string> { return this.typedColumn('title'); }
  get des(): Column<string> { return this.typedColumn('des'); }
  get icon(): Column<string> { return this.typedColumn('icon'); }
  /**
   * The lookup key here is `bg_color`, although the getter and the row property are `bgColor`.
   */
  get bgColor(): Column<string> { return this.typedColumn('bg_color'); }
  get type(): Column<string> { return this.typedColumn('type'); }
  get status(): Column<string> { return this.typedColumn('status'); }
  get startAt(): Column<Date> { return this.typedColumn('start_at'); }
  get endAt(): Column<Date> { return this.typedColumn('end_at'); }
  get completionPerDay(): Column<number> { return this.typedColumn('completion_per_day'); }
  get enableReminder(): Column<boolean> { return this.typedColumn('enable_reminder'); }
  get reminderWeek(): Column<string> { return this.typedColumn('reminder_week'); }
  get reminderTime(): Column<Date> { return this.typedColumn('reminder_time'); }
  get reminderAudio(): Column<string> { return this.typedColumn('reminder_audio'); }
  get reminderText(): Column<string> { return this.typedColumn('reminder_text'); }
  get enableGoal(): Column<boolean> { return this.typedColumn('enable_goal'); }
  get goalTimes(): Column<number> { return this.typedColumn('goal_times'); }
  get goalInterval(): Column<string> { return this.typedColumn('goal_interval'); }
  get createdAt(): Column<Date> { return this.typedColumn('created_at'); }
  get updateAt(): Column<Date> { return this.typedColumn('update_at'); }
  get userId(): Column<string> { return this.typedColumn('user_id'); }
  get sort(): Column<number> { return this.typedColumn('sort'); }
  get archived(): Column<boolean> { return this.typedColumn('archived'); }
  get enableNote(): Column<boolean> { return this.typedColumn('enable_note'); }
}
