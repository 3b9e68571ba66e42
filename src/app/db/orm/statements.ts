import type { Statement } from '@/app/db/connection/QueryExecutor';
import type { SqlValue } from '@/app/db/driver/SqlDriver';
import type { Column } from './Column';
import type { Expression } from './Expression';
import type { ColumnValues, Insertable } from './rowSupport';
import type { TableInfo } from './TableInfo';
import { quoteIdentifier } from './sqlText';

/*
 * Statement builders. Every value is a bound parameter and every identifier is quoted; the check
 * before a write runs first and throws the invalid-data error, so a refused write never reaches SQL.
 */

function whereClause(where: Expression | undefined): { sql: string; params: readonly SqlValue[] } {
  return where ? { sql: ` WHERE ${where.sql}`, params: where.params } : { sql: '', params: [] };
}

function knownColumns(table: TableInfo<unknown>, values: ColumnValues): [Column, SqlValue][] {
  return table.$columns.filter((c) => Object.hasOwn(values, c.name)).map((c) => [c, values[c.name]!]);
}

export interface InsertOptions {
  /**
   * Insert-or-update: on a conflict with an existing row over these columns (the primary key when
   * not given), that row is updated with the same columns and values instead.
   */
  onConflictUpdate?: { target?: readonly Column[] };
}

/** INSERT of the row's columns, nulls left out (so an absent id is assigned and defaults apply). */
export function insertStatement(table: TableInfo<unknown>, row: Insertable, options: InsertOptions = {}): Statement {
  table.validateIntegrity(row, true).throwIfInvalid(row);
  const entries = knownColumns(table, row.toColumns(true));
  const into = `INSERT INTO ${quoteIdentifier(table.actualTableName)}`;
  if (entries.length === 0) {
    if (options.onConflictUpdate) throw new Error('An insert-or-update needs at least one column');
    return { sql: `${into} DEFAULT VALUES`, params: [] };
  }
  let sql =
    `${into} (${entries.map(([c]) => c.escapedName).join(', ')}) ` + `VALUES (${entries.map(() => '?').join(', ')})`;
  const conflict = options.onConflictUpdate;
  if (conflict) {
    const target = conflict.target ?? table.$primaryKey;
    if (target.length === 0) throw new Error(`${table.actualTableName} has no conflict target`);
    const excluded = quoteIdentifier(table.createAlias('excluded').aliasedName);
    sql +=
      ` ON CONFLICT(${target.map((c) => c.escapedName).join(', ')}) DO UPDATE SET ` +
      entries.map(([c]) => `${c.escapedName} = ${excluded}.${c.escapedName}`).join(', ');
  }
  return { sql, params: entries.map(([, v]) => v) };
}

/** The insert-or-update form of `insertStatement`. */
export function upsertStatement(table: TableInfo<unknown>, row: Insertable, target?: readonly Column[]): Statement {
  return insertStatement(table, row, { onConflictUpdate: { target } });
}

/**
 * UPDATE of the present (partial row) or non-null (row) columns of the rows matching `where`.
 * Null when there is nothing to write: no statement is to run then.
 */
export function updateStatement(table: TableInfo<unknown>, values: Insertable, where?: Expression): Statement | null {
  table.validateIntegrity(values, false).throwIfInvalid(values);
  const entries = knownColumns(table, values.toColumns(true));
  if (entries.length === 0) return null;
  const w = whereClause(where);
  return {
    sql: `UPDATE ${quoteIdentifier(table.actualTableName)} SET ${entries.map(([c]) => `${c.escapedName} = ?`).join(', ')}${w.sql}`,
    params: [...entries.map(([, v]) => v), ...w.params],
  };
}

/** Replaces the row with the same primary key: every other column is written, a null as NULL. */
export function replaceStatement(table: TableInfo<unknown>, row: Insertable): Statement {
  table.validateIntegrity(row, true).throwIfInvalid(row);
  const values = row.toColumns(false);
  const keys = table.$primaryKey;
  if (keys.length === 0) throw new Error(`${table.actualTableName} has no primary key`);
  const entries = knownColumns(table, values).filter(([c]) => !keys.includes(c));
  return {
    sql:
      `UPDATE ${quoteIdentifier(table.actualTableName)} SET ${entries.map(([c]) => `${c.escapedName} = ?`).join(', ')}` +
      ` WHERE ${keys.map((k) => `${k.escapedName} = ?`).join(' AND ')}`,
    params: [...entries.map(([, v]) => v), ...keys.map((k) => values[k.name] ?? null)],
  };
}

/** DELETE of the rows matching `where` (every row without it). */
export function deleteStatement(table: TableInfo<unknown>, where?: Expression): Statement {
  const w = whereClause(where);
  return { sql: `DELETE FROM ${quoteIdentifier(table.actualTableName)}${w.sql}`, params: [...w.params] };
}

export interface OrderingTerm {
  column: Column;
  descending?: boolean;
}

export interface SelectOptions {
  where?: Expression;
  orderBy?: readonly OrderingTerm[];
  /**
   * Select every column as "table.column" (the table's aliased name as prefix), for `map(row, prefix)`.
   * Without it the columns come under their own names.
   */
  prefixed?: boolean;
}

function fromClause(table: TableInfo<unknown>): string {
  const from = quoteIdentifier(table.actualTableName);
  return table.alias ? `${from} ${quoteIdentifier(table.alias)}` : from;
}

export function selectStatement(table: TableInfo<unknown>, options: SelectOptions = {}): Statement {
  const prefix = quoteIdentifier(table.aliasedName);
  const columns = options.prefixed
    ? table.$columns.map((c) => `${prefix}.${c.escapedName} AS ${quoteIdentifier(`${table.aliasedName}.${c.name}`)}`).join(', ')
    : '*';
  const w = whereClause(options.where);
  let sql = `SELECT ${columns} FROM ${fromClause(table)}${w.sql}`;
  if (options.orderBy?.length) {
    sql += ` ORDER BY ${options.orderBy.map((t) => `${t.column.escapedName} ${t.descending ? 'DESC' : 'ASC'}`).join(', ')}`;
  }
  return { sql, params: [...w.params] };
}

/** `SELECT COUNT(*) AS "count"` over the rows matching `where`. */
export function countStatement(table: TableInfo<unknown>, where?: Expression): Statement {
  const w = whereClause(where);
  return { sql: `SELECT COUNT(*) AS "count" FROM ${fromClause(table)}${w.sql}`, params: [...w.params] };
}
