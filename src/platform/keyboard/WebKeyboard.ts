import type { Keyboard } from './Keyboard';

/** In a browser the on-screen keyboard follows the focus: it closes with the text field's blur, so nothing is left to do. */
export class WebKeyboard implements Keyboard {
  async hide(): Promise<void> {}
}
