import type { SqlDriver } from '../driver/SqlDriver';
import type { NestedScope } from './StatementScope';
import { StatementScope } from './StatementScope';
import { TransactionScope } from './TransactionScope';

/**
 * Runs straight on a driver, outside the connection's queue: what the setup (schema, migrations)
 * works with while the connection is being opened. Its writes notify no watched query: none has
 * had a result yet, and each runs after the setup anyway.
 */
export class DirectScope extends StatementScope {
  private ended = false;

  constructor(private readonly driver: SqlDriver) {
    super(0);
  }

  /** Waits for the statements still queued; afterwards the scope refuses new ones. */
  async end(): Promise<void> {
    await this.whenIdle();
    this.ended = true;
  }

  protected readyDriver(): SqlDriver {
    return this.driver;
  }

  protected acquire(): Promise<SqlDriver> {
    return Promise.resolve(this.driver);
  }

  protected wrote(): void {}

  protected refusal(): unknown {
    return this.ended ? new Error('The setup has finished; its executor can no longer be used.') : null;
  }

  protected abandonment(): unknown {
    return null;
  }

  protected nested(driver: SqlDriver, depth: number): NestedScope {
    return new TransactionScope(driver, depth);
  }
}
