/*
 * Holds the note of a habit check as a full row, a partial row, a set of changes and JSON, with
 * the descriptor that ties them to SQL. Conversion, equality, hash and debug text walk one column
 * list in order and find each member by its field name. Reads pass through `map` or `fromJson`
 * into a frozen row; writes leave through `toColumns` for the statement builders. The field
 * records are cast on the way, so the compiler does not notice a column without a matching member:
 * the list, interfaces and classes must change together.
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

/** Columns of `habit_check_note_table`, in order. */
export const HABIT_CHECK_NOTE_TABLE_COLUMNS: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { nullable: true, autoIncrement: true }),
  column('integer', 'habit_check_id', 'habitCheckId'),
  column('integer', 'habit_id', 'habitId'),
  column('text', 'note', 'note', { nullable: true }),
  column('text', 'mood', 'mood', { nullable: true }),
  column('dateTime', 'created_at', 'createdAt', { defaultValue: 'creationMoment' }),
  column('dateTime', 'update_at', 'updateAt', { defaultValue: 'creationMoment' }),
];

/** At most one note per pair of check-in row and habit. */
export const HABIT_CHECK_NOTE_UNIQUE_KEY = ['habit_check_id', 'habit_id'] as const;

export interface HabitCheckNotesFields {
  id?: number | null;
  habitCheckId: number;
  habitId: number;
  note?: string | null;
  mood?: string | null;
  createdAt: Date;
  updateAt: Date;
}

/**
 * Unlike the stored form, which cuts date-times to whole seconds, this one keeps their
 * milliseconds.
 */
export interface HabitCheckNotesJson {
  id: number | null;
  habitCheckId: number;
  habitId: number;
  note: string | null;
  mood: string | null;
  createdAt: number;
  updateAt: number;
}

/**
 * A nullable field is wrapped in `Value` to tell null from no change: `note: Value.of(null)`
 * clears the note, while an omitted or absent `note` keeps it.
 */
export interface HabitCheckNotesChanges {
  id?: Value<number | null>;
  habitCheckId?: number;
  habitId?: number;
  note?: Value<string | null>;
  mood?: Value<string | null>;
  createdAt?: Date;
  updateAt?: Date;
}

/** One row of `habit_check_note_table`: the note of a check-in day; immutable. */
export class HabitCheckNotes implements Insertable {
  readonly id: number | null;
  readonly habitCheckId: number;
  readonly habitId: number;
  readonly note: string | null;
  readonly mood: string | null;
  readonly createdAt: Date;
  readonly updateAt: Date;

  constructor(f: HabitCheckNotesFields) {
    // Omitted members become null because `rowsEqual` compares with ===, under which undefined and
    // null would differ.
    this.id = f.id ?? null;
    this.habitCheckId = f.habitCheckId;
    this.habitId = f.habitId;
    this.note = f.note ?? null;
    this.mood = f.mood ?? null;
    this.createdAt = f.createdAt;
    this.updateAt = f.updateAt;
    Object.freeze(this);
  }

  toColumns(nullToAbsent: boolean): ColumnValues {
    // With `nullToAbsent` a null id, note or mood gets no entry, so an insert leaves the id to the
    // database; without it each binds NULL.
    return rowToColumns(HABIT_CHECK_NOTE_TABLE_COLUMNS, this, nullToAbsent);
  }

  toJson(): HabitCheckNotesJson {
    return rowToJson(HABIT_CHECK_NOTE_TABLE_COLUMNS, this) as unknown as HabitCheckNotesJson;
  }

  static fromJson(json: unknown): HabitCheckNotes {
    return new HabitCheckNotes(
      rowFieldsFromJson(HABIT_CHECK_NOTE_TABLE_COLUMNS, json, 'HabitCheckNotes') as unknown as HabitCheckNotesFields,
    );
  }

  copyWith(changes: HabitCheckNotesChanges = {}): HabitCheckNotes {
    return new HabitCheckNotes(copiedFields(HABIT_CHECK_NOTE_TABLE_COLUMNS, this, changes) as unknown as HabitCheckNotesFields);
  }

  toString(): string {
    return rowToString('HabitCheckNotes', HABIT_CHECK_NOTE_TABLE_COLUMNS, this);
  }

  equals(other: unknown): boolean {
    // Dates are compared by their time, so two rows with distinct but equal Date objects are
    // equal.
    return other === this || (other instanceof HabitCheckNotes && rowsEqual(HABIT_CHECK_NOTE_TABLE_COLUMNS, this, other));
  }

  hashCode(): number {
    // Each step is hash * 31 + field, starting at 17: a null id gives 527, then a `habitCheckId`
    // of 2 gives 16339.
    return rowHash(HABIT_CHECK_NOTE_TABLE_COLUMNS, this);
  }
}

/**
 * `-?` makes every key required and `Exclude` drops undefined but keeps null, so `note` becomes
 * `Value<string | null>`.
 */
export type HabitCheckNoteTableCompanionMembers = {
  [K in keyof HabitCheckNotesFields]-?: Value<Exclude<HabitCheckNotesFields[K], undefined>>;
};

/** A partial row of `habit_check_note_table`. */
export class HabitCheckNoteTableCompanion implements Insertable {
  readonly id: Value<number | null>;
  readonly habitCheckId: Value<number>;
  readonly habitId: Value<number>;
  readonly note: Value<string | null>;
  readonly mood: Value<string | null>;
  readonly createdAt: Value<Date>;
  readonly updateAt: Value<Date>;

  constructor(m: Partial<HabitCheckNoteTableCompanionMembers> = {}) {
    // Every member must hold a `Value`, as `companionToColumns` reads `present` on each one and
    // would throw on undefined.
    const absent = Value.absent<never>();
    this.id = m.id ?? absent;
    this.habitCheckId = m.habitCheckId ?? absent;
    this.habitId = m.habitId ?? absent;
    this.note = m.note ?? absent;
    this.mood = m.mood ?? absent;
    this.createdAt = m.createdAt ?? absent;
    this.updateAt = m.updateAt ?? absent;
    Object.freeze(this);
  }

  toColumns(_nullToAbsent = true): ColumnValues {
    // The flag has no effect here: a present null is written as NULL either way, so an update can
    // clear `note` with a partial row but not with a full one.
    return companionToColumns(HABIT_CHECK_NOTE_TABLE_COLUMNS, this);
  }

  toString(): string {
    return companionToString('HabitCheckNoteTableCompanion', HABIT_CHECK_NOTE_TABLE_COLUMNS, this);
  }
}

/** The descriptor of `habit_check_note_table`, with its unique key (habit_check_id, habit_id). */
export class $HabitCheckNoteTableTable extends TableInfo<HabitCheckNotes> {
  static readonly $name = 'habit_check_note_table';

  constructor(attachedDatabase: object | null = null, alias: string | null = null, createdMoment?: Date) {
    super(attachedDatabase, alias, createdMoment);
  }

  get actualTableName(): string {
    return $HabitCheckNoteTableTable.$name;
  }

  protected get columnDefinitions(): readonly ColumnDefinition[] {
    return HABIT_CHECK_NOTE_TABLE_COLUMNS;
  }

  protected override get uniqueKeyNames(): readonly (readonly string[])[] {
    // These are SQL column names, not field names. An upsert that should hit the existing note of
    // the same pair must name both columns as its target, since the default target is the primary
    // key.
    return [HABIT_CHECK_NOTE_UNIQUE_KEY];
  }

  map(row: Record<string, SqlValue>, tablePrefix?: string | null): HabitCheckNotes {
    return new HabitCheckNotes(this.readFields(row, tablePrefix) as unknown as HabitCheckNotesFields);
  }

  createAlias(alias: string): $HabitCheckNoteTableTable {
    // The alias carries over the created moment, so both descriptors are built from the same one.
    return new $HabitCheckNoteTableTable(this.attachedDatabase, alias, this.createdMoment);
  }

  get id(): Column<number> { return this.typedColumn('id'); }
  get habitCheckId(): Column<number> { return this.typedColumn('habit_check_id'); }
  get habitId(): Column<number> { return this.typedColumn('habit_id'); }
  get note(): Column<string> { return this.typedColumn('note'); }
  get mood(): Column<string> { return this.typedColumn('mood'); }
  get createdAt(): Column<Date> { return this.typedColumn('created_at'); }
  get updateAt(): Column<Date> { return this.typedColumn('update_at'); }
}
