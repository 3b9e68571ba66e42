import type { ColumnKind } from './codecs';
import { parseIsoDateTime } from './isoDateTime';

/** A JSON object that cannot be read as a row: the whole object is given up. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly field: string | null,
    message: string,
  ) {
    super(message);
  }
}

const MAX_MS = 8.64e15;

export function readJsonObject(json: unknown, typeName: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonReadError(null, `${typeName}: expected a JSON object`);
  }
  return json as Record<string, unknown>;
}

/**
 * Reads one field of a row's JSON form. A missing key counts as null. A date-time is read from
 * integer milliseconds since the epoch (a local Date) or from ISO 8601 text; every other kind must
 * have the matching JSON type (an integer must be a number without fraction).
 */
export function readJsonField(
  object: Record<string, unknown>,
  key: string,
  kind: ColumnKind,
  required: boolean,
  typeName: string,
): unknown {
  const raw = object[key];
  const fail = (what: string): never => {
    throw new JsonReadError(key, `${typeName}.${key}: ${what}`);
  };
  if (raw === null || raw === undefined) {
    if (required) fail('a value is required');
    return null;
  }
  switch (kind) {
    case 'integer':
      // A JSON number written as 1.0 is the number 1 once parsed and cannot be told apart here.
      if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) fail(`expected an integer, got ${JSON.stringify(raw)}`);
      return raw;
    case 'text':
      if (typeof raw !== 'string') fail(`expected a string, got ${JSON.stringify(raw)}`);
      return raw;
    case 'boolean':
      if (typeof raw !== 'boolean') fail(`expected true or false, got ${JSON.stringify(raw)}`);
      return raw;
    case 'dateTime': {
      if (typeof raw === 'number' && Number.isInteger(raw)) {
        if (Math.abs(raw) > MAX_MS) fail(`${raw} milliseconds is out of range`);
        return new Date(raw);
      }
      const text = typeof raw === 'string' ? raw : String(raw);
      const parsed = parseIsoDateTime(text);
      if (parsed === null) fail(`invalid date-time text ${JSON.stringify(text)}`);
      return parsed;
    }
  }
}
