import type { StoragePersistence, StoragePersistenceState } from './StoragePersistence';

/** Answers what the test sets; counts the requests. */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;

  constructor(public state: StoragePersistenceState = 'persistent') {}

  async persist(): Promise<StoragePersistenceState> {
    this.requests += 1;
    return this.state;
  }
}
