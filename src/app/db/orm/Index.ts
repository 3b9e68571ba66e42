/** An index of the schema, created by its fixed statement. */
export class Index {
  constructor(
    readonly name: string,
    readonly createStatement: string,
  ) {}

  /** Drops it by its name (the upgrade that re-creates an index on other columns). */
  get dropStatement(): string {
    return `DROP INDEX IF EXISTS ${this.name}`;
  }
}
