import type { AlertButton } from './types';

/**
 * What the back key (Escape in a browser) does to an alert: it closes it as its cancelling button
 * would, or, for an alert with one button (a message, a refusal's "Ok"), as that button would. An
 * alert whose buttons all decide something closes without a decision.
 */
export function buttonOnBack(buttons: readonly AlertButton[] | undefined): AlertButton | undefined {
  if (!buttons?.length) return undefined;
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}
