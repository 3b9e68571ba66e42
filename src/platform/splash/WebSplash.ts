import type { Splash, SplashMessage } from './Splash';

/** The id of the launch screen element that index.html draws before any script runs. */
export const SPLASH_ELEMENT_ID = 'app-splash';
const MESSAGE_CLASS = 'app-splash-message';

/** The in-page launch screen of the browser build: an element of index.html, removed once. */
export class WebSplash implements Splash {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }

  showMessage(message: SplashMessage | null): void {
    const splash = this.doc.getElementById(SPLASH_ELEMENT_ID);
    if (splash === null) return;
    splash.querySelector(`.${MESSAGE_CLASS}`)?.remove();
    // The launch screen is silent for screen readers until it has something to say.
    if (message === null) {
      splash.setAttribute('aria-hidden', 'true');
      return;
    }
    splash.removeAttribute('aria-hidden');
    const box = this.doc.createElement('div');
    box.className = MESSAGE_CLASS;
    const text = this.doc.createElement('p');
    text.setAttribute('role', 'status');
    text.textContent = message.text;
    box.append(text);
    if (message.action !== undefined) {
      const { label, run } = message.action;
      const button = this.doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => run());
      box.append(button);
    }
    splash.append(box);
  }
}
