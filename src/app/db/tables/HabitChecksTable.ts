/*
 * Describes a habit's daily check-in record for the database: its columns, the full and partial
 * rows built on them, their JSON form and the table descriptor. The column list is the shared
 * source of order and naming, and the row helpers use it to encode, compare, hash and print. A
 * full row supplies a value for each NOT NULL column, while a partial row may leave columns out so
 * that their SQL defaults apply. `update_at` is NOT NULL and has no default, which is why the
 * partial row has a separate insert form. Both row classes are frozen, so a change means building
 * a new object.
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

/** Columns of `habit_checks_table`, in order. The date-time defaults are fixed when the descriptor is built. */
export const HABIT_CHECKS_TABLE_COLUMNS: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { nullable: true, autoIncrement: true }),
  column('dateTime', 'completion_time', 'completionTime', { nullable: true }),
  column('integer', 'completion_per_day', 'completionPerDay', { defaultValue: 1 }),
  column('integer', 'number_of_completed', 'numberOfCompleted', { defaultValue: 0 }),
  column('dateTime', 'created_date', 'createdDate', { defaultValue: 'creationDay' }),
  column('dateTime', 'target_date', 'targetDate', { defaultValue: 'creationDay' }),
  column('dateTime', 'created_at', 'createdAt', { defaultValue: 'creationMoment' }),
  column('dateTime', 'update_at', 'updateAt'),
  column('integer', 'habit_id', 'habitId', { nullable: true, references: 'REFERENCES habits_table (id)' }),
  column('integer', 'punch_in_date', 'punchInDate', { nullable: true }),
];

/**
 * The optional members are the nullable columns. The others are required even where the column has
 * a default, such as 1 for `completionPerDay`, because a full row binds them on each write and the
 * default is then not used.
 */
export interface HabitCheckFields {
  id?: number | null;
  completionTime?: Date | null;
  completionPerDay: number;
  numberOfCompleted: number;
  createdDate: Date;
  targetDate: Date;
  createdAt: Date;
  updateAt: Date;
  habitId?: number | null;
  punchInDate?: number | null;
}

/** The JSON form of a `HabitCheck`: all 10 keys; date-times as integer milliseconds, the day key as it is. */
export interface HabitCheckJson {
  id: number | null;
  completionTime: number | null;
  completionPerDay: number;
  numberOfCompleted: number;
  createdDate: number;
  targetDate: number;
  createdAt: number;
  updateAt: number;
  habitId: number | null;
  punchInDate: number | null;
}

/**
 * Members of NOT NULL columns are given plainly, and undefined keeps the old value. Nullable ones
 * need a `Value`: `completionTime: Value.of(null)` removes the time, `Value.absent()` leaves it.
 */
export interface HabitCheckChanges {
  id?: Value<number | null>;
  completionTime?: Value<Date | null>;
  completionPerDay?: number;
  numberOfCompleted?: number;
  createdDate?: Date;
  targetDate?: Date;
  createdAt?: Date;
  updateAt?: Date;
  habitId?: Value<number | null>;
  punchInDate?: Value<number | null>;
}

/** One row of `habit_checks_table`: a habit's check-ins on one day; immutable. */
export class HabitCheck implements Insertable {
  readonly id: number | null;
  readonly completionTime: Date | null;
  readonly completionPerDay: number;
  readonly numberOfCompleted: number;
  readonly createdDate: Date;
  readonly targetDate: Date;
  readonly createdAt: Date;
  readonly updateAt: Date;
  readonly habitId: number | null;
  readonly punchInDate: number | null;

  constructor(f: HabitCheckFields) {
    this.id = f.id ?? null;
    this.completionTime = f.completionTime ?? null;
    this.completionPerDay = f.completionPerDay;
    this.numberOfCompleted = f.numberOfCompleted;
    this.createdDate = f.createdDate;
    this.targetDate = f.targetDate;
    this.createdAt = f.createdAt;
    this.updateAt = f.updateAt;
    this.habitId = f.habitId ?? null;
    this.punchInDate = f.punchInDate ?? null;
    // Assigning to a field afterwards throws, as modules run in strict mode. The freeze is needed
    // for a stable `hashCode`, and `copyWith` is the way to get a changed row.
    Object.freeze(this);
  }

  toColumns(nullToAbsent: boolean): ColumnValues {
    // Date-times are bound as whole seconds: a `createdAt` of 1500 ms is written as 1, so a row
    // with milliseconds does not equal the one read back.
    return rowToColumns(HABIT_CHECKS_TABLE_COLUMNS, this, nullToAbsent);
  }

  toJson(): HabitCheckJson {
    // Keys are the field names, not the SQL names, and a `createdAt` of 1500 ms stays 1500 here.
    return rowToJson(HABIT_CHECKS_TABLE_COLUMNS, this) as unknown as HabitCheckJson;
  }

  static fromJson(json: unknown): HabitCheck {
    // Only `id`, `completionTime`, `habitId` and `punchInDate` are read as not required, following
    // the nullable flag of their columns.
    return new HabitCheck(rowFieldsFromJson(HABIT_CHECKS_TABLE_COLUMNS, json, 'HabitCheck') as unknown as HabitCheckFields);
  }

  copyWith(changes: HabitCheckChanges = {}): HabitCheck {
    // Nothing is adjusted along with a change: a copy with a new `numberOfCompleted` keeps the old
    // `updateAt` unless the caller passes one too.
    return new HabitCheck(copiedFields(HABIT_CHECKS_TABLE_COLUMNS, this, changes) as unknown as HabitCheckFields);
  }

  toString(): string {
    return rowToString('HabitCheck', HABIT_CHECKS_TABLE_COLUMNS, this);
  }

  equals(other: unknown): boolean {
    // All ten fields count, `id` and `updateAt` included, so the same check-in before and after
    // its insert is not equal once the id is filled in.
    return other === this || (other instanceof HabitCheck && rowsEqual(HABIT_CHECKS_TABLE_COLUMNS, this, other));
  }

  hashCode(): number {
    // Walks the same columns as `equals`, with dates hashed by their time, so equal rows get equal
    // hashes. An id of 5 gives 17 * 31 + 5 = 532, and a null `completionTime` then gives 532 * 31
    // + 0 = 16492.
    return rowHash(HABIT_CHECKS_TABLE_COLUMNS, this);
  }
}

/**
 * Derived from the row's fields, so a field added there becomes a required key here, and the
 * constructor's `Partial` makes it optional again.
 */
export type HabitChecksTableCompanionMembers = {
  [K in keyof HabitCheckFields]-?: Value<Exclude<HabitCheckFields[K], undefined>>;
};

/** A partial row of `habit_checks_table`. */
export class HabitChecksTableCompanion implements Insertable {
  readonly id: Value<number | null>;
  readonly completionTime: Value<Date | null>;
  readonly completionPerDay: Value<number>;
  readonly numberOfCompleted: Value<number>;
  readonly createdDate: Value<Date>;
  readonly targetDate: Value<Date>;
  readonly createdAt: Value<Date>;
  readonly updateAt: Value<Date>;
  readonly habitId: Value<number | null>;
  readonly punchInDate: Value<number | null>;

  constructor(m: Partial<HabitChecksTableCompanionMembers> = {}) {
    // One shared absent instance serves every omitted member; its `never` content type lets it
    // stand for a `Value` of any type.
    const absent = Value.absent<never>();
    this.id = m.id ?? absent;
    this.completionTime = m.completionTime ?? absent;
    this.completionPerDay = m.completionPerDay ?? absent;
    this.numberOfCompleted = m.numberOfCompleted ?? absent;
    this.createdDate = m.createdDate ?? absent;
    this.targetDate = m.targetDate ?? absent;
    this.createdAt = m.createdAt ?? absent;
    this.updateAt = m.updateAt ?? absent;
    this.habitId = m.habitId ?? absent;
    this.punchInDate = m.punchInDate ?? absent;
    Object.freeze(this);
  }

  /** The insert form: `updateAt` is required (and present); every other member is optional. */
  static insert(
    m: { updateAt: Date } & Partial<Omit<HabitChecksTableCompanionMembers, 'updateAt'>>,
  ): HabitChecksTableCompanion {
    // The spread must come first so that the wrapped date replaces the plain one. A bare Date has
    // no `present` member, so `companionToColumns` would silently leave `update_at` out. With
    // `habitId: Value.of(7)` as the only other member, the result binds just `update_at` and
    // `habit_id`.
    return new HabitChecksTableCompanion({ ...m, updateAt: Value.of(m.updateAt) });
  }

  toColumns(_nullToAbsent = true): ColumnValues {
    // With no member present the map is empty: `updateStatement` then returns null and no
    // statement runs.
    return companionToColumns(HABIT_CHECKS_TABLE_COLUMNS, this);
  }

  toString(): string {
    // Keeps the two empty cases apart: `habitId: Value(null)` will be written as NULL, `habitId:
    // Value.absent()` will not be written.
    return companionToString('HabitChecksTableCompanion', HABIT_CHECKS_TABLE_COLUMNS, this);
  }
}

/** The descriptor of `habit_checks_table`. */
export class $HabitChecksTableTable extends TableInfo<HabitCheck> {
  static readonly $name = 'habit_checks_table';

  constructor(attachedDatabase: object | null = null, alias: string | null = null, createdMoment?: Date) {
    super(attachedDatabase, alias, createdMoment);
  }

  get actualTableName(): string {
    // Stays the real table name under an alias too, as the statement builders need it after FROM
    // and INSERT INTO.
    return $HabitChecksTableTable.$name;
  }

  protected get columnDefinitions(): readonly ColumnDefinition[] {
    // Being a getter on the prototype, it already answers while the base constructor runs, when a
    // field of this class would not be set yet.
    return HABIT_CHECKS_TABLE_COLUMNS;
  }

  map(row: Record<string, SqlValue>, tablePrefix?: string | null): HabitCheck {
    // The prefix is for rows selected with `prefixed`, whose columns are named like "c.habit_id"
    // for a table aliased as "c".
    return new HabitCheck(this.readFields(row, tablePrefix) as unknown as HabitCheckFields);
  }

  createAlias(alias: string): $HabitChecksTableTable {
    // `insertStatement` also calls this with "excluded" to name the refused row in its conflict
    // clause.
    return new $HabitChecksTableTable(this.attachedDatabase, alias, this.createdMoment);
  }

  /**
   * The type argument is the value type without null, so a nullable column such as this one is
   * still a `Column<number>`.
   */
  get id(): Column<number> { return this.typedColumn('id'); }
  get completionTime(): Column<Date> { return this.typedColumn('completion_time'); }
  get completionPerDay(): Column<number> { return this.typedColumn('completion_per_day'); }
  get numberOfCompleted(): Column<number> { return this.typedColumn('number_of_completed'); }
  get createdDate(): Column<Date> { return this.typedColumn('created_date'); }
  get targetDate(): Column<Date> { return this.typedColumn('target_date'); }
  get createdAt(): Column<Date> { return this.typedColumn('created_at'); }
  get updateAt(): Column<Date> { return this.typedColumn('update_at'); }
  get habitId(): Column<number> { return this.typedColumn('habit_id'); }
  get punchInDate(): Column<number> { return this.typedColumn('punch_in_date'); }
}
