import { platform } from '@/platform/Platform';

const TEXT_INPUT = 'input, textarea, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLElement && (element.isContentEditable || element.closest(TEXT_INPUT) !== null);
}

/** Closes the on-screen keyboard when a tap lands outside the text field that has the focus. */
export class KeyboardUtil {
  /** A tap on `target`: when a text field has the focus and the tap is not on a text field, the focus goes. */
  static hideKeyboard(target: EventTarget | null, doc: Document = document): void {
    const focused = doc.activeElement;
    if (!isTextField(focused)) return;
    if (target instanceof Element && isTextField(target)) return;
    (focused as HTMLElement).blur();
    // A device's keyboard may stay up without a focused field; a failure to close it changes nothing else.
    platform().keyboard.hide().catch(() => undefined);
  }

  /** Listens for taps on the whole document; returns the function that stops it. */
  static install(doc: Document = document): () => void {
    const onTap = (event: Event) => KeyboardUtil.hideKeyboard(event.target, doc);
    doc.addEventListener('click', onTap, true);
    return () => doc.removeEventListener('click', onTap, true);
  }
}
