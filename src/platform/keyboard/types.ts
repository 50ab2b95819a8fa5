import type { TextInput } from 'react-native';

export interface Keyboard {
  dismiss(): void;
  /**
   * Typing goes on in `field` with its cursor at `cursor`, after text was put into it from outside
   * the field (an emoji tap). A phone's field keeps the focus through the emoji panel's taps, so
   * nothing needs doing there; a browser's button takes the focus, and the field gets it back.
   */
  continueTyping(field: TextInput | null, cursor: number): void;
}
