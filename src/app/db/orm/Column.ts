import type { SqlValue } from '@/app/db/driver/SqlDriver';
import { startOfDay } from '@/app/utils/dayKey';
import { type ColumnKind, type KindValue, decodeValue, encodeValue, sqlTypeOf } from './codecs';
import { VerificationResult, NOT_NULL_MESSAGE } from './Integrity';
import { quoteIdentifier, quoteText } from './sqlText';

/**
 * A column's default: a constant, or one of the two date-time defaults that are fixed
 * when the table descriptor is built (its creation moment, or the local midnight that began that day).
 */
export type ColumnDefault = number | string | boolean | 'creationMoment' | 'creationDay';

/** The static description of a column, shared by the row value and the table descriptor. */
export interface ColumnDefinition<K extends ColumnKind = ColumnKind> {
  /** SQL name (snake case). */
  readonly name: string;
  /** Field name of the row value (lower camel case). */
  readonly fieldName: string;
  readonly kind: K;
  readonly nullable: boolean;
  readonly defaultValue?: ColumnDefault;
  /** `PRIMARY KEY AUTOINCREMENT`. */
  readonly autoIncrement?: boolean;
  /** Extra constraint text such as `REFERENCES habits_table (id)`. */
  readonly references?: string;
  /** Text length bounds, checked before a write only (not in SQL). */
  readonly minLength?: number;
  readonly maxLength?: number;
}

export function column<K extends ColumnKind>(
  kind: K,
  name: string,
  fieldName: string,
  options: Omit<ColumnDefinition<K>, 'name' | 'fieldName' | 'kind' | 'nullable'> & { nullable?: boolean } = {},
): ColumnDefinition<K> {
  return { ...options, kind, name, fieldName, nullable: options.nullable ?? false };
}

/** A column of one table descriptor (the table named by its aliased name). */
export class Column<T = unknown> {
  /** The default as it is written into the DDL, or null when the column has none. */
  readonly defaultSql: string | null;

  constructor(
    readonly tableName: string,
    readonly definition: ColumnDefinition,
    createdMoment: Date,
  ) {
    this.defaultSql = renderDefault(definition, createdMoment);
  }

  get name(): string {
    return this.definition.name;
  }

  get fieldName(): string {
    return this.definition.fieldName;
  }

  get kind(): ColumnKind {
    return this.definition.kind;
  }

  get nullable(): boolean {
    return this.definition.nullable;
  }

  get autoIncrement(): boolean {
    return this.definition.autoIncrement === true;
  }

  get escapedName(): string {
    return quoteIdentifier(this.name);
  }

  /** The SQL type; booleans and date-times are INTEGER columns. */
  get sqlType(): 'INTEGER' | 'TEXT' {
    return sqlTypeOf(this.kind);
  }

  /** The constraint text of the column definition, or '' when it has none. */
  get constraintText(): string {
    const parts: string[] = [];
    if (this.autoIncrement) parts.push('PRIMARY KEY AUTOINCREMENT');
    if (this.definition.references) parts.push(this.definition.references);
    if (this.kind === 'boolean') parts.push(`CHECK (${this.escapedName} IN (0, 1))`);
    return parts.join(' ');
  }

  /** An insert must carry this column: it is NOT NULL, has no default and no automatic value. */
  get requiredDuringInsert(): boolean {
    return !this.nullable && this.defaultSql === null && !this.autoIncrement;
  }

  /** The column definition: quoted name, type, NULL/NOT NULL, DEFAULT value, constraint. */
  definitionSql(): string {
    let sql = `${this.escapedName} ${this.sqlType} ${this.nullable ? 'NULL' : 'NOT NULL'}`;
    if (this.defaultSql !== null) sql += ` DEFAULT ${this.defaultSql}`;
    const constraint = this.constraintText;
    if (constraint) sql += ` ${constraint}`;
    return sql;
  }

  encode(value: T | null): SqlValue {
    return value === null || value === undefined ? null : encodeValue(this.kind, value);
  }

  decode(value: SqlValue): T | null {
    return value === null ? null : (decodeValue(this.kind, value, `${this.tableName}.${this.name}`) as T);
  }

  /** Checks one present value (already encoded) before a write. */
  checkValue(value: SqlValue): VerificationResult {
    if (value === null) {
      return this.nullable ? VerificationResult.success : VerificationResult.failure(NOT_NULL_MESSAGE);
    }
    const { minLength, maxLength } = this.definition;
    if (typeof value === 'string') {
      // Lengths count UTF-16 code units.
      if (minLength !== undefined && value.length < minLength) {
        return VerificationResult.failure(`Must at least be ${minLength} characters long.`);
      }
      if (maxLength !== undefined && value.length > maxLength) {
        return VerificationResult.failure(`Must at most be ${maxLength} characters long.`);
      }
    }
    return VerificationResult.success;
  }
}

/** Narrows a column to the in-memory type of its kind. */
export type ColumnOf<K extends ColumnKind> = Column<KindValue<K>>;

function renderDefault(definition: ColumnDefinition, createdMoment: Date): string | null {
  const value = definition.defaultValue;
  if (value === undefined) return null;
  if (value === 'creationMoment' || value === 'creationDay') {
    const moment = value === 'creationDay' ? startOfDay(createdMoment) : createdMoment;
    return String(encodeValue('dateTime', moment));
  }
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return quoteText(value);
}
