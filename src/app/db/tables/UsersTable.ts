/*
 * Describes `users_table` in the same pattern as the habits table: a column list, a frozen row
 * class and a table descriptor whose `map` builds rows from query results. The shared helpers take
 * the column list and do the conversions, so the list, the interfaces and the getters must agree.
 * There is no companion class for partial rows here.
 */
import type { SqlValue } from '@/app/db/driver/SqlDriver';
import { type Column, type ColumnDefinition, column } from '@/app/db/orm/Column';
import {
  type ColumnValues,
  type Insertable,
  copiedFields,
  rowFieldsFromJson,
  rowHash,
  rowsEqual,
  rowToColumns,
  rowToJson,
  rowToString,
} from '@/app/db/orm/rowSupport';
import { TableInfo } from '@/app/db/orm/TableInfo';

/** Columns of `users_table`. The length of `name` is checked before a write only, not in SQL. */
export const USERS_TABLE_COLUMNS: readonly ColumnDefinition[] = [
  column('integer', 'id', 'id', { autoIncrement: true }),
  column('text', 'name', 'name', { minLength: 1, maxLength: 50 }),
  column('integer', 'age', 'age'),
];

/**
 * No column is nullable, so each field is required, the auto-incremented id included. The same
 * shape serves as the JSON form, as there are no dates to convert.
 */
export interface UserFields {
  id: number;
  /**
   * The constructor accepts any length, even an empty string; the limit of 1 to 50 applies only
   * when a row is checked for writing.
   */
  name: string;
  age: number;
}

/**
 * Plain optional values suffice, because no field can be set to null.
 */
export interface UserChanges {
  id?: number;
  name?: string;
  age?: number;
}

/** One row of `users_table` (part of the schema; nothing reads or writes it). */
export class User implements Insertable {
  readonly id: number;
  readonly name: string;
  readonly age: number;

  constructor(f: UserFields) {
    this.id = f.id;
    this.name = f.name;
    this.age = f.age;
    Object.freeze(this);
  }

  toColumns(nullToAbsent: boolean): ColumnValues {
    // No field is typed as nullable, so the flag makes no difference to a correctly typed row.
    return rowToColumns(USERS_TABLE_COLUMNS, this, nullToAbsent);
  }

  toJson(): UserFields {
    return rowToJson(USERS_TABLE_COLUMNS, this) as unknown as UserFields;
  }

  static fromJson(json: unknown): User {
    return new User(rowFieldsFromJson(USERS_TABLE_COLUMNS, json, 'User') as unknown as UserFields);
  }

  copyWith(changes: UserChanges = {}): User {
    return new User(copiedFields(USERS_TABLE_COLUMNS, this, changes) as unknown as UserFields);
  }

  toString(): string {
    return rowToString('User', USERS_TABLE_COLUMNS, this);
  }

  equals(other: unknown): boolean {
    // Needs a `User` instance; a plain object with the same three values is not equal.
    return other === this || (other instanceof User && rowsEqual(USERS_TABLE_COLUMNS, this, other));
  }

  hashCode(): number {
    return rowHash(USERS_TABLE_COLUMNS, this);
  }
}

/** The descriptor of `users_table` (never aliased by the system). */
export class $UsersTableTable extends TableInfo<User> {
  static readonly $name = 'users_table';

  constructor(attachedDatabase: object | null = null, alias: string | null = null, createdMoment?: Date) {
    super(attachedDatabase, alias, createdMoment);
  }

  get actualTableName(): string {
    return $UsersTableTable.$name;
  }

  protected get columnDefinitions(): readonly ColumnDefinition[] {
    return USERS_TABLE_COLUMNS;
  }

  map(row: Record<string, SqlValue>, tablePrefix?: string | null): User {
    return new User(this.readFields(row, tablePrefix) as unknown as UserFields);
  }

  createAlias(alias: string): $UsersTableTable {
    // The alias keeps this descriptor's database and creation moment.
    return new $UsersTableTable(this.attachedDatabase, alias, this.createdMoment);
  }

  get id(): Column<number> { return this.typedColumn('id'); }
  get name(): Column<string> { return this.typedColumn('name'); }
  get age(): Column<number> { return this.typedColumn('age'); }
}
