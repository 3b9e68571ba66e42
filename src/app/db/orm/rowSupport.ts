import type { SqlValue } from '@/app/db/driver/SqlDriver';
import { encodeValue, formatLocalDateTime } from './codecs';
import type { ColumnDefinition } from './Column';
import { readJsonField, readJsonObject } from './JsonReader';
import type { Value } from './Value';

/*
 * The field-by-field operations every row value and partial row shares, driven by the table's
 * column definitions so that order (columns, JSON keys, debug text, hash) comes from one place.
 */

/** SQL column name to the value to bind, in column order. */
export type ColumnValues = Record<string, SqlValue>;

/** Something that can be written to a table: a whole row or a partial row. */
export interface Insertable {
  toColumns(nullToAbsent: boolean): ColumnValues;
  toString(): string;
}

type Fields = Readonly<Record<string, unknown>>;

function fieldOf(row: object, definition: ColumnDefinition): unknown {
  return (row as Fields)[definition.fieldName];
}

function encodeField(definition: ColumnDefinition, value: unknown): SqlValue {
  return value === null || value === undefined ? null : encodeValue(definition.kind, value);
}

/**
 * A row's column values. With `nullToAbsent`, a nullable column whose value is null is left out;
 * NOT NULL columns are always in the map (a null there is for the check before a write to refuse).
 */
export function rowToColumns(definitions: readonly ColumnDefinition[], row: object, nullToAbsent: boolean): ColumnValues {
  const out: ColumnValues = {};
  for (const d of definitions) {
    const value = fieldOf(row, d);
    if (nullToAbsent && d.nullable && (value === null || value === undefined)) continue;
    out[d.name] = encodeField(d, value);
  }
  return out;
}

/** A partial row's column values: only the present members, a present null binding NULL. */
export function companionToColumns(definitions: readonly ColumnDefinition[], companion: object): ColumnValues {
  const out: ColumnValues = {};
  for (const d of definitions) {
    const member = fieldOf(companion, d) as Value<unknown>;
    if (member.present) out[d.name] = encodeField(d, member.value);
  }
  return out;
}

function jsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value.getTime() : value;
}

/** The JSON form: every key, in column order; null as null; date-times as integer milliseconds. */
export function rowToJson(definitions: readonly ColumnDefinition[], row: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const d of definitions) out[d.fieldName] = jsonValue(fieldOf(row, d));
  return out;
}

/** Reads every field of a row's JSON form; any failure gives up the whole object. */
export function rowFieldsFromJson(
  definitions: readonly ColumnDefinition[],
  json: unknown,
  typeName: string,
): Record<string, unknown> {
  const object = readJsonObject(json, typeName);
  const out: Record<string, unknown> = {};
  for (const d of definitions) out[d.fieldName] = readJsonField(object, d.fieldName, d.kind, !d.nullable, typeName);
  return out;
}

function debugValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatLocalDateTime(value);
  return String(value);
}

/** "Type(field: value, ...)" in column order; a null shows as null. */
export function rowToString(typeName: string, definitions: readonly ColumnDefinition[], row: object): string {
  return `${typeName}(${definitions.map((d) => `${d.fieldName}: ${debugValue(fieldOf(row, d))}`).join(', ')})`;
}

/** "Companion(field: Value(...), ...)" in column order. */
export function companionToString(typeName: string, definitions: readonly ColumnDefinition[], companion: object): string {
  const entries = definitions.map((d) => {
    const member = fieldOf(companion, d) as Value<unknown>;
    return `${d.fieldName}: ${member.present ? `Value(${debugValue(member.value)})` : 'Value.absent()'}`;
  });
  return `${typeName}(${entries.join(', ')})`;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export function rowsEqual(definitions: readonly ColumnDefinition[], a: object, b: object): boolean {
  return definitions.every((d) => sameValue(fieldOf(a, d), fieldOf(b, d)));
}

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashNumber(n: number): number {
  if (Number.isSafeInteger(n)) return (n | 0) ^ Math.floor(n / 2 ** 32);
  return hashString(String(n));
}

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashNumber(value.getTime());
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return hashNumber(value);
  return hashString(String(value));
}

/** Combines the fields in column order, consistently with `rowsEqual`. */
export function rowHash(definitions: readonly ColumnDefinition[], row: object): number {
  let h = 17;
  for (const d of definitions) h = (Math.imul(h, 31) + hashValue(fieldOf(row, d))) | 0;
  return h;
}

/**
 * The fields of a copy: a replacement for a NOT NULL field is given plainly, one for a nullable
 * field as a present-or-absent `Value` (so that it can be set to null).
 */
export function copiedFields(
  definitions: readonly ColumnDefinition[],
  row: object,
  changes: object,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const given = changes as Fields;
  for (const d of definitions) {
    const change = given[d.fieldName];
    if (d.nullable) {
      const member = change as Value<unknown> | undefined;
      out[d.fieldName] = member?.present ? member.value : fieldOf(row, d);
    } else {
      out[d.fieldName] = change === undefined ? fieldOf(row, d) : change;
    }
  }
  return out;
}
