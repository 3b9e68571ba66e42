/**
 * One JSON document of an export archive: `name` is the entry's name without ".json" ("habits" or
 * "habitCheck"), `jsonString` the document's text.
 */
export interface DataExportModel {
  readonly name: string;
  readonly jsonString: string;
}

/** The document of the habits. */
export const HABITS_DOCUMENT = 'habits';
/** The document of the check-ins. */
export const HABIT_CHECKS_DOCUMENT = 'habitCheck';

/** A document of rows: their JSON objects as one compact JSON array, in the order given. */
export function rowsDocument(name: string, rows: readonly { toJson(): object }[]): DataExportModel {
  return { name, jsonString: JSON.stringify(rows.map((row) => row.toJson())) };
}
