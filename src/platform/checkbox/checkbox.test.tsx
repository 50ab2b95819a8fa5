import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Checkbox } from './index';

it('names itself, shows its state, reports the new value, and leaves a 48 by 48 touch area', () => {
  const onValueChange = jest.fn();
  const { rerender } = render(
    <Checkbox label="Monday" value={false} onValueChange={onValueChange} testID="box" />,
  );
  const box = screen.getByTestId('box');
  expect(box.props).toMatchObject({
    accessibilityLabel: 'Monday',
    accessibilityRole: 'checkbox',
    accessibilityState: { checked: false },
  });
  fireEvent.press(box);
  expect(onValueChange).toHaveBeenLastCalledWith(true);
  rerender(<Checkbox label="Monday" value onValueChange={onValueChange} testID="box" />);
  expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByTestId('box'));
  expect(onValueChange).toHaveBeenLastCalledWith(false);
  // The touch area is the box expo-checkbox draws plus the slop around it.
  const { hitSlop, style } = screen.getByTestId('box').props;
  const { width, height } = StyleSheet.flatten(style);
  expect([width, height]).toEqual([expect.any(Number), expect.any(Number)]);
  expect(width + hitSlop.left + hitSlop.right).toBeGreaterThanOrEqual(48);
  expect(height + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(48);
});
