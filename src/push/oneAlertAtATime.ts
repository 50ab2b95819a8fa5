import type { AlertButton, ShowAlert } from '../platform/alerts/types';

/**
 * An alert that is not shown again while it is still open: a flood of failures gives one dialog,
 * and the next failure after its dismissal gives the next one.
 */
export function oneAlertAtATime(alert: ShowAlert): ShowAlert {
  let open = false;
  return (title, message, buttons) => {
    if (open) return;
    open = true;
    const shown: AlertButton[] = buttons?.length ? buttons : [{ text: 'OK' }];
    alert(
      title,
      message,
      shown.map((button) => ({
        ...button,
        onPress: () => {
          open = false;
          button.onPress?.();
        },
      })),
    );
  };
}
