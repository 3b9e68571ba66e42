import type { Keyboard } from './Keyboard';

/** Counts how often the keyboard was asked to close. */
export class FakeKeyboard implements Keyboard {
  hides = 0;

  async hide(): Promise<void> {
    this.hides += 1;
  }
}
