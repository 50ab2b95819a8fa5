import { fireEvent, render, screen } from '@testing-library/react-native';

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
  const { hitSlop } = screen.getByTestId('box').props;
  expect(20 + hitSlop.left + hitSlop.right).toBeGreaterThanOrEqual(48);
  expect(20 + hitSlop.top + hitSlop.bottom).toBeGreaterThanOrEqual(48);
});
