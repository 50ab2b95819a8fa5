import { BackHandlerChain } from './handlerChain';
import type { BackButton, BackHandlerFn } from './types';

/**
 * A browser has no hardware back button. The Escape key stands in for it: each press goes down the
 * chain of handlers, latest first, until one consumes it (then the key's default is prevented).
 * A press that no handler consumes does what Android's back does then: an open dialog takes it
 * (the page's dialogs close themselves on Escape), a text field gives up the focus (as the phone
 * hides its keyboard), and otherwise the unconsumed action runs (the stack goes back one screen).
 * The key is taken on its way down to the focused element (capture phase): react-native-web's
 * text input stops its keys from going further up, which would keep a field's Escape from the app.
 */
const chain = new BackHandlerChain();
let unconsumed: BackHandlerFn | null = null;

const isTextField = (target: EventTarget | null): target is HTMLElement =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (chain.press()) {
    event.preventDefault();
    return;
  }
  if (document.querySelector('[aria-modal="true"]')) return;
  if (isTextField(event.target)) {
    event.target.blur();
    event.preventDefault();
    return;
  }
  if (unconsumed?.()) event.preventDefault();
}

const listening = () => chain.size > 0 || unconsumed !== null;

function follow(wasListening: boolean): void {
  if (listening() && !wasListening) document.addEventListener('keydown', onKeyDown, true);
  if (!listening() && wasListening) document.removeEventListener('keydown', onKeyDown, true);
}

export const backButton: BackButton = {
  add(handler) {
    const was = listening();
    const remove = chain.add(handler);
    follow(was);
    return () => {
      const before = listening();
      remove();
      follow(before);
    };
  },
  setUnconsumedAction(action) {
    const was = listening();
    unconsumed = action;
    follow(was);
    return () => {
      const before = listening();
      if (unconsumed === action) unconsumed = null;
      follow(before);
    };
  },
};
