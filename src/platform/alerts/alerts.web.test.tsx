/*
 * Queues three alerts before closing any, then closes them one by one through the modal's
 * `onRequestClose`, checking their order and which buttons count as pressed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from './index.web';
import type { AlertButton } from './types';

test('in the browser, Escape closes the alert shown as its cancelling or only button would', () => {
  render(<AlertHost />);
  const pressed: string[] = [];
  const make = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });
  void act(() => showAlert('App Version', 'App Version: 0.85.8'));
  void act(() => showAlert('Error', 'Refused', [make('Ok')]));
  void act(() => showAlert('Delete?', undefined, [make('No', 'cancel'), make('Delete', 'destructive')]));
  // The modal is looked up anew each time, since its handler belongs to the alert then shown.
  const back = () => void act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByTestId('alert.title')).toHaveTextContent('App Version');
  // The buttons read as given.
  expect(screen.getByTestId('alert.button.OK')).toHaveTextContent('OK');
  back();
  expect(screen.getByTestId('alert.button.Ok')).toHaveTextContent('Ok');
  back();
  back();
  expect(screen.queryByTestId('alert')).toBeNull();
  // The first alert's default OK has no `onPress`, so it leaves no entry.
  expect(pressed).toEqual(['Ok', 'No']);
});
