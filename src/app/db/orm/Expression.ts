import type { SqlValue } from '@/app/db/driver/SqlDriver';
import type { Column } from './Column';

/** A condition as SQL text with "?" placeholders and its bound values, in order. */
export interface Expression {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** `column = ?`, the value encoded by the column's kind. */
export function eq<T>(column: Column<T>, value: T): Expression {
  return { sql: `${column.escapedName} = ?`, params: [column.encode(value)] };
}

export function isNull(column: Column): Expression {
  return { sql: `${column.escapedName} IS NULL`, params: [] };
}

/** `column IN (?, ...)`; an empty list matches no row. */
export function isIn<T>(column: Column<T>, values: readonly T[]): Expression {
  return {
    sql: `${column.escapedName} IN (${values.map(() => '?').join(', ')})`,
    params: values.map((v) => column.encode(v)),
  };
}

/** `column BETWEEN ? AND ?`, both ends included. */
export function between<T>(column: Column<T>, low: T, high: T): Expression {
  return { sql: `${column.escapedName} BETWEEN ? AND ?`, params: [column.encode(low), column.encode(high)] };
}

function join(operator: 'AND' | 'OR', parts: readonly Expression[]): Expression {
  if (parts.length === 0) throw new Error(`${operator} needs at least one condition`);
  if (parts.length === 1) return parts[0]!;
  return { sql: parts.map((p) => `(${p.sql})`).join(` ${operator} `), params: parts.flatMap((p) => p.params) };
}

export function and(...parts: Expression[]): Expression {
  return join('AND', parts);
}

export function or(...parts: Expression[]): Expression {
  return join('OR', parts);
}
