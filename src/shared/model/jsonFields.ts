/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the optional text members of a JSON object: an absent member and a null one both leave the field
 * empty. Undefined when a member holds anything but a text, which makes the whole record unreadable.
 */
export function readOptionalTexts<K extends string>(
  json: Record<string, unknown>,
  keys: readonly K[],
): Partial<Record<K, string>> | undefined {
  const fields: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return undefined;
    fields[key] = value;
  }
  return fields;
}
