/*
 * Replaces the system's `Alert.alert` with a spy, reads the options `showAlert` passes as its
 * fourth argument, and calls `onDismiss` by hand as the back key would.
 */
import { Alert } from 'react-native';

import { showAlert } from './index';
import type { AlertButton } from './types';

const buttons = () => {
  const pressed: string[] = [];
  const make = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });
  return { pressed, make };
};

describe('the back key closes an alert', () => {
  it.each([
    ['a message', undefined, []],
    ['a refusal with one button', ['Ok'], ['Ok']],
    ['a question with a cancelling button', ['Remove', 'Cancel:cancel'], ['Cancel']],
    ['a choice without a cancelling button', ['Keep', 'Delete'], []],
  ])(
    'on Android: %s is cancelable, and back presses its cancelling or only button',
    (_case, labels, expected) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      try {
        const { pressed, make } = buttons();
        // "Cancel:cancel" splits into text and style; "Keep" has no second part, so its style is
        // undefined.
        const given = labels?.map((label) => make(...(label.split(':') as [string, AlertButton['style']])));
        showAlert('Title', 'Text', given);
        const options = alert.mock.calls[0][3];
        expect(options?.cancelable).toBe(true);
        options?.onDismiss?.();
        expect(pressed).toEqual(expected);
      } finally {
        // Restored even after a failure: otherwise the next case would read this one's call as
        // `mock.calls[0]`.
        alert.mockRestore();
      }
    },
  );
});
