import type { SqlValue } from '@/app/db/driver/SqlDriver';

/** How a column's value is stored. Booleans and date-times are INTEGER columns. */
export type ColumnKind = 'integer' | 'text' | 'boolean' | 'dateTime';

/** The in-memory type of a column kind (without null). */
export type KindValue<K extends ColumnKind> = K extends 'integer'
  ? number
  : K extends 'text'
    ? string
    : K extends 'boolean'
      ? boolean
      : Date;

/** A stored value that cannot be read as its column's type (or a NULL in a NOT NULL column). */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

export function sqlTypeOf(kind: ColumnKind): 'INTEGER' | 'TEXT' {
  return kind === 'text' ? 'TEXT' : 'INTEGER';
}

/** Whole seconds since the epoch; the fraction of a second is cut (towards zero). */
export function dateTimeToSeconds(value: Date): number {
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new RangeError('An invalid date cannot be stored');
  return Math.trunc(ms / 1000);
}

/** Encodes a non-null in-memory value for binding. */
export function encodeValue(kind: ColumnKind, value: unknown): SqlValue {
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return dateTimeToSeconds(value as Date);
    default:
      return value as number | string;
  }
}

/** Decodes a non-null stored value; `where` names the column for the error text. */
export function decodeValue(kind: ColumnKind, value: SqlValue, where: string): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return String(value);
      break;
    case 'integer':
      if (typeof value === 'number') return value;
      break;
    case 'boolean':
      // Any non-zero number reads as true, as the column's check may not have guarded old files.
      if (typeof value === 'number') return value !== 0;
      break;
    case 'dateTime':
      if (typeof value === 'number') return new Date(value * 1000);
      break;
  }
  throw new RowReadError(`${where}: cannot read ${describe(value)} as ${kind}`);
}

function describe(value: SqlValue): string {
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS", the form the debug texts use. */
export function formatLocalDateTime(value: Date): string {
  if (Number.isNaN(value.getTime())) return 'Invalid Date';
  const year = value.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}
