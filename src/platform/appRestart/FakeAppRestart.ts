import type { AppRestart } from './AppRestart';

/** Counts the restarts asked for. */
export class FakeAppRestart implements AppRestart {
  restarts = 0;

  restart(): void {
    this.restarts += 1;
  }
}
