import type { SqlValue } from '@/app/db/driver/SqlDriver';
import { platform } from '@/platform/Platform';
import { RowReadError } from './codecs';
import { Column, type ColumnDefinition } from './Column';
import { VerificationContext } from './Integrity';
import type { Insertable } from './rowSupport';
import { quoteIdentifier } from './sqlText';

/**
 * A table descriptor: the table's name (and alias), its columns, keys and DDL, reading result rows
 * and the check before a write. Date-time defaults are fixed when the descriptor is built.
 */
export abstract class TableInfo<Row> {
  /** The moment this descriptor was built; its date-time defaults derive from it. */
  readonly createdMoment: Date;
  private columnCache: readonly Column[] | null = null;

  protected constructor(
    readonly attachedDatabase: object | null,
    readonly alias: string | null,
    createdMoment?: Date,
  ) {
    this.createdMoment = createdMoment ?? platform().clock.now();
  }

  abstract get actualTableName(): string;
  protected abstract get columnDefinitions(): readonly ColumnDefinition[];
  /** Reads one result row; columns are looked up as "prefix.name" when a prefix is given. */
  abstract map(row: Record<string, SqlValue>, tablePrefix?: string | null): Row;
  /** The same table under another name ("excluded" in an insert-or-update statement). */
  abstract createAlias(alias: string): TableInfo<Row>;

  /** Unique keys as lists of SQL column names, written as table constraints. */
  protected get uniqueKeyNames(): readonly (readonly string[])[] {
    return [];
  }

  get aliasedName(): string {
    return this.alias ?? this.actualTableName;
  }

  /** The column objects in column order, built on first use and kept. */
  get $columns(): readonly Column[] {
    this.columnCache ??= this.columnDefinitions.map((d) => new Column(this.aliasedName, d, this.createdMoment));
    return this.columnCache;
  }

  get $primaryKey(): readonly Column[] {
    return this.$columns.filter((c) => c.autoIncrement);
  }

  get uniqueKeys(): readonly (readonly Column[])[] {
    return this.uniqueKeyNames.map((names) => names.map((n) => this.columnNamed(n)));
  }

  columnNamed(name: string): Column {
    const found = this.$columns.find((c) => c.name === name);
    if (!found) throw new Error(`${this.actualTableName} has no column ${name}`);
    return found;
  }

  /** A typed column for the subclasses' column getters. */
  protected typedColumn<T>(name: string): Column<T> {
    return this.columnNamed(name) as Column<T>;
  }

  /** Table constraints after the columns, such as "UNIQUE(habit_check_id, habit_id)". */
  get tableConstraints(): readonly string[] {
    return this.uniqueKeyNames.map((names) => `UNIQUE(${names.join(', ')})`);
  }

  /** The table's DDL as it is created (always under its real name). */
  createTableStatement(): string {
    const parts = [...this.$columns.map((c) => c.definitionSql()), ...this.tableConstraints];
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.actualTableName)} (${parts.join(', ')})`;
  }

  /**
   * The check before a write: each present column's value is checked; on an insert, a missing column
   * that is NOT NULL without a default fails. Failures are keyed by field name.
   */
  validateIntegrity(instance: Insertable, isInserting: boolean): VerificationContext {
    const context = new VerificationContext();
    const values = instance.toColumns(true);
    for (const c of this.$columns) {
      if (Object.hasOwn(values, c.name)) {
        context.handle(c.fieldName, c.checkValue(values[c.name]!));
      } else if (isInserting && c.requiredDuringInsert) {
        context.missing(c.fieldName);
      }
    }
    return context;
  }

  /** Decodes every column of a result row into field name to value (a NULL in a NOT NULL column fails). */
  protected readFields(row: Record<string, SqlValue>, tablePrefix?: string | null): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const c of this.$columns) {
      const key = tablePrefix ? `${tablePrefix}.${c.name}` : c.name;
      const raw = row[key];
      if (raw === null || raw === undefined) {
        if (!c.nullable) {
          throw new RowReadError(`${this.aliasedName}.${c.name}: NULL in a column that is not nullable`);
        }
        out[c.fieldName] = null;
      } else {
        out[c.fieldName] = c.decode(raw);
      }
    }
    return out;
  }

  /** Tables compare by kind and by their (aliased) name. */
  equals(other: unknown): boolean {
    return other instanceof TableInfo && other.constructor === this.constructor && other.aliasedName === this.aliasedName;
  }

  hashCode(): number {
    let h = 0;
    const text = `${this.constructor.name}:${this.aliasedName}`;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }
}
