import { BackHandlerChain } from './handlerChain';
import type { BackButton } from './types';

/**
 * A browser has no hardware back button. The Escape key stands in for it: each press goes down the
 * chain of handlers, latest first, until one consumes it (then the key's default is prevented).
 * A press that no handler consumes does nothing more; the browser's own back button is left to the
 * browser.
 */
const chain = new BackHandlerChain();

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (chain.press()) event.preventDefault();
}

export const backButton: BackButton = {
  add(handler) {
    if (chain.size === 0) document.addEventListener('keydown', onKeyDown);
    const remove = chain.add(handler);
    return () => {
      remove();
      if (chain.size === 0) document.removeEventListener('keydown', onKeyDown);
    };
  },
};
