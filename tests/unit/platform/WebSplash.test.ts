// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_ELEMENT_ID, WebSplash } from '@/platform/splash/WebSplash';

// As index.html draws it: silent for screen readers until it has something to say.
beforeEach(() => {
  // Every test starts from this fresh markup, so a splash that one test removed is back for the
  // next. The sibling app element lets the hide test show that only the splash goes.
  document.body.innerHTML = `<div id="${SPLASH_ELEMENT_ID}" aria-hidden="true"><img alt="" src="logo.svg"></div><div id="app"></div>`;
});

const splashElement = () => document.getElementById(SPLASH_ELEMENT_ID);
/**
 * Queries the DOM anew on each call, and only inside the splash element, so a box that was
 * replaced or removed is no longer in the result.
 */
const messages = () => Array.from(document.querySelectorAll<HTMLElement>(`#${SPLASH_ELEMENT_ID} .app-splash-message`));

describe('WebSplash', () => {
  it('shows a message as a status line, without a button when there is nothing to do, and makes the screen audible', () => {
    new WebSplash(document).showMessage({ text: 'Vellumark is open in another tab.' });
    const [box] = messages();
    const status = box.querySelector('[role="status"]');
    expect(status?.tagName).toBe('P');
    expect(status?.textContent).toBe('Vellumark is open in another tab.');
    expect(box.querySelector('button')).toBeNull();
    // The attribute must be gone altogether: a status line inside an aria-hidden element would not
    // be announced by screen readers.
    expect(splashElement()?.hasAttribute('aria-hidden')).toBe(false);
    // The launch screen's own content stays.
    expect(splashElement()?.querySelector('img')).not.toBeNull();
  });

  it('adds a button that runs the action on each click', () => {
    const run = vi.fn();
    new WebSplash(document).showMessage({ text: 'Opening takes longer than usual.', action: { label: 'Try again', run } });
    const button = messages()[0].querySelector('button')!;
    expect(button.textContent).toBe('Try again');
    // A button without a type defaults to submit, so the type has to be set explicitly.
    expect(button.type).toBe('button');
    expect(run).not.toHaveBeenCalled();
    button.click();
    expect(run).toHaveBeenCalledOnce();
  });

  it('replaces the message with the next one, and null takes it away and silences the screen again', () => {
    const splash = new WebSplash(document);
    const firstRun = vi.fn();
    splash.showMessage({ text: 'first', action: { label: 'Retry', run: firstRun } });
    splash.showMessage({ text: 'second' });
    // The text of a box includes its button label, so an exact 'second' also shows that 'Retry'
    // did not survive from the first message.
    expect(messages().map((m) => m.textContent)).toEqual(['second']);
    expect(document.querySelectorAll('button')).toHaveLength(0);

    splash.showMessage(null);
    expect(messages()).toEqual([]);
    expect(splashElement()?.getAttribute('aria-hidden')).toBe('true');
    expect(firstRun).not.toHaveBeenCalled();
  });

  it('removes the launch screen on hide, once, and shows nothing after it', () => {
    const splash = new WebSplash(document);
    splash.showMessage({ text: 'waiting' });
    splash.hide();
    expect(splashElement()).toBeNull();
    // The second hide finds no splash element in the document and has to accept that quietly.
    expect(() => splash.hide()).not.toThrow();
    splash.showMessage({ text: 'too late', action: { label: 'Retry', run: () => undefined } });
    expect(document.body.textContent).not.toContain('too late');
    // Looks in the whole document, so a late message placed outside the removed splash would be
    // caught too.
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});
