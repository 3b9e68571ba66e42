import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './Keyboard';

/** The device's keyboard, which may stay up after its text field lost the focus. */
export class CapacitorKeyboard implements Keyboard {
  async hide(): Promise<void> {
    await KeyboardPlugin.hide();
  }
}
