import type { SqlDriver } from '../driver/SqlDriver';
import { type NestedScope, StatementScope } from './StatementScope';

/** The inside of one transaction (or savepoint): runs straight on the driver its parent holds. */
export class TransactionScope extends StatementScope implements NestedScope {
  private readonly written = new Set<string>();
  private ended = false;
  private failure: { error: unknown } | null = null;
  private refusalError: Error | null = null;

  constructor(
    private readonly driver: SqlDriver,
    depth: number,
  ) {
    super(depth);
  }

  /** Waits for the statements still queued, then refuses new ones; returns the first failure. */
  async end(): Promise<{ error: unknown } | null> {
    await this.whenIdle();
    // Nothing runs between the last check in whenIdle and here, so no statement slips in behind.
    this.ended = true;
    return this.failure;
  }

  writtenTables(): string[] {
    return [...this.written];
  }

  protected readyDriver(): SqlDriver {
    return this.driver;
  }

  protected acquire(): Promise<SqlDriver> {
    return Promise.resolve(this.driver);
  }

  protected wrote(tables: readonly string[]): void {
    for (const table of tables) this.written.add(table);
  }

  protected refusal(): unknown {
    if (this.ended) return new Error('The transaction has already ended; issue statements through its own executor while it runs.');
    return this.abandonment();
  }

  protected abandonment(): unknown {
    if (this.failure !== null) {
      this.refusalError ??= new Error('Not run: an earlier statement of this transaction failed.', {
        cause: this.failure.error,
      });
      return this.refusalError;
    }
    return null;
  }

  protected nested(driver: SqlDriver, depth: number): NestedScope {
    return new TransactionScope(driver, depth);
  }

  protected override statementFailed(error: unknown): void {
    this.failure ??= { error };
  }
}
