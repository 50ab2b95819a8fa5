import type { Keyboard } from './types';

/** A browser shows no on-screen keyboard of ours: taking the focus from the field is the nearest thing. */
export const keyboard: Keyboard = {
  dismiss() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  continueTyping(field, cursor) {
    // After the field has taken its new text: React sets the value when it draws, which puts the
    // browser's cursor at the end.
    setTimeout(() => {
      const element = field as unknown as HTMLTextAreaElement | HTMLInputElement | null;
      if (!element || typeof element.setSelectionRange !== 'function') return;
      element.focus();
      const at = Math.min(cursor, element.value.length);
      element.setSelectionRange(at, at);
    }, 0);
  },
};
