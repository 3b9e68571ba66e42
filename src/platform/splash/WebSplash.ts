import type { Splash } from './Splash';

/** The id of the launch screen element that index.html draws before any script runs. */
export const SPLASH_ELEMENT_ID = 'app-splash';

/** The in-page launch screen of the browser build: an element of index.html, removed once. */
export class WebSplash implements Splash {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }
}
