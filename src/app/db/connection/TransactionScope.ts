import type { SqlDriver } from '../driver/SqlDriver';
import { type NestedScope, StatementScope } from './StatementScope';

/** The inside of one transaction (or savepoint): runs straight on the driver its parent holds. */
export class TransactionScope extends StatementScope implements NestedScope {
  /** Few tables at most: a list is cheaper than a set here. */
  private written: string[] | null = null;
  private ended = false;
  private failure: { error: unknown } | null = null;
  private refusalError: Error | null = null;

  constructor(
    private readonly driver: SqlDriver,
    depth: number,
  ) {
    super(depth);
  }

  end(): { error: unknown } | null | Promise<{ error: unknown } | null> {
    if (this.isIdle()) {
      this.ended = true;
      return this.failure;
    }
    // Checked again once idle: a statement may have been issued in between.
    return this.whenIdle().then(() => this.end());
  }

  writtenTables(): string[] {
    return this.written ?? [];
  }

  protected readyDriver(): SqlDriver {
    return this.driver;
  }

  protected acquire(): Promise<SqlDriver> {
    return Promise.resolve(this.driver);
  }

  protected wrote(tables: readonly string[]): void {
    const written = (this.written ??= []);
    for (const table of tables) if (!written.includes(table)) written.push(table);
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
