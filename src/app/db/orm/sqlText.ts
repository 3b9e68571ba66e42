/** Quotes an SQL identifier ("name"), doubling any quote inside it. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** An SQL text literal, for the few places where a value must be part of the DDL text. */
export function quoteText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}
