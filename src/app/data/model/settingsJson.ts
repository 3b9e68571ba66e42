import { JsonReadError, readJsonObject } from '@/app/db/orm/JsonReader';

/**
 * Reading the JSON of the settings records. A missing key takes the record's default; a key present
 * with a value of the wrong type makes the whole record unreadable (JsonReadError), which its storage
 * turns into "nothing stored".
 */
export type JsonObject = Record<string, unknown>;

export function settingsObject(json: unknown, typeName: string): JsonObject {
  return readJsonObject(json, typeName);
}

function has(json: JsonObject, key: string): boolean {
  // Own members only: a stored "constructor" or "__proto__" must not reach the prototype.
  return Object.hasOwn(json, key);
}

function wrongType(typeName: string, key: string, expected: string): never {
  throw new JsonReadError(key, `${typeName}.${key}: expected ${expected}`);
}

export function readInt(json: JsonObject, key: string, missing: number, typeName: string): number {
  if (!has(json, key)) return missing;
  const value = json[key];
  return Number.isSafeInteger(value) ? (value as number) : wrongType(typeName, key, 'an integer');
}

export function readBool(json: JsonObject, key: string, missing: boolean, typeName: string): boolean {
  if (!has(json, key)) return missing;
  const value = json[key];
  return typeof value === 'boolean' ? value : wrongType(typeName, key, 'a boolean');
}

export function readString(json: JsonObject, key: string, missing: string, typeName: string): string {
  if (!has(json, key)) return missing;
  const value = json[key];
  return typeof value === 'string' ? value : wrongType(typeName, key, 'a text');
}

/** For optional members: a stored null is taken as none. */
export function readOptionalString(json: JsonObject, key: string, missing: string | null, typeName: string): string | null {
  if (!has(json, key)) return missing;
  const value = json[key];
  if (value === null) return null;
  return typeof value === 'string' ? value : wrongType(typeName, key, 'a text or null');
}

export function readOptionalBool(json: JsonObject, key: string, missing: boolean | null, typeName: string): boolean | null {
  if (!has(json, key)) return missing;
  const value = json[key];
  if (value === null) return null;
  return typeof value === 'boolean' ? value : wrongType(typeName, key, 'a boolean or null');
}

export function readOptionalInt(json: JsonObject, key: string, missing: number | null, typeName: string): number | null {
  if (!has(json, key)) return missing;
  const value = json[key];
  if (value === null) return null;
  return Number.isSafeInteger(value) ? (value as number) : wrongType(typeName, key, 'an integer or null');
}

/** Reads a stored record, giving undefined when the value cannot be read as it. */
export function readStoredModel<T>(value: unknown, fromJson: (json: unknown) => T): T | undefined {
  if (value === undefined) return undefined;
  try {
    return fromJson(value);
  } catch {
    return undefined;
  }
}
