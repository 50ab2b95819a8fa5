import type { Keyboard } from './types';

/** A browser shows no on-screen keyboard of ours: taking the focus from the field is the nearest thing. */
export const keyboard: Keyboard = {
  dismiss() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  continueTyping(field, cursor) {
    const element = field as unknown as HTMLTextAreaElement | HTMLInputElement | null;
    if (!element || typeof element.setSelectionRange !== 'function') return;
    // At once, so that no keystroke reaches the tapped button; the cursor once React has drawn the
    // new text (its drawing runs in a microtask queued before this one), which puts it at the end.
    element.focus();
    queueMicrotask(() => {
      const at = Math.min(cursor, element.value.length);
      element.setSelectionRange(at, at);
    });
  },
};
