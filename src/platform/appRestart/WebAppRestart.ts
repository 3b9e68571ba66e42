import type { AppRestart } from './AppRestart';

/** Reloads the page (on devices, the web view): the whole start-up runs again. */
export class WebAppRestart implements AppRestart {
  constructor(private readonly location: Pick<Location, 'reload'> = window.location) {}

  restart(): void {
    this.location.reload();
  }
}
