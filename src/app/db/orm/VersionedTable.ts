import { Column, type ColumnDefinition } from './Column';
import { quoteIdentifier } from './sqlText';

/**
 * A table as it stood at one schema version, for the upgrade step to that version. It is kept apart
 * from the current table descriptors so that later changes to a table never change an old step.
 * Date-time defaults are fixed at `createdMoment` (when the step builds its schema).
 */
export class VersionedTable {
  readonly columns: readonly Column[];

  constructor(
    readonly entityName: string,
    definitions: readonly ColumnDefinition[],
    readonly tableConstraints: readonly string[],
    createdMoment: Date,
  ) {
    this.columns = definitions.map((d) => new Column(entityName, d, createdMoment));
  }

  column(name: string): Column {
    const found = this.columns.find((c) => c.name === name);
    if (!found) throw new Error(`${this.entityName} has no column ${name} at this version`);
    return found;
  }

  createTableStatement(): string {
    const parts = [...this.columns.map((c) => c.definitionSql()), ...this.tableConstraints];
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.entityName)} (${parts.join(', ')})`;
  }

  /** `ALTER TABLE "t" ADD COLUMN` with the column's full definition. */
  addColumnStatement(name: string): string {
    return `ALTER TABLE ${quoteIdentifier(this.entityName)} ADD COLUMN ${this.column(name).definitionSql()}`;
  }
}
