import { fireEvent, render } from '@testing-library/react-native';

import { ChoiceList } from './index';

const yesNo = [
  { label: 'No', value: false },
  { label: 'Yes', value: true },
];

describe('ChoiceList', () => {
  it('shows the chosen entry, names itself for screen readers and hands back the value of the entry picked', () => {
    const onChange = jest.fn();
    const { getByTestId, rerender } = render(
      <ChoiceList label="Confirmation" choices={yesNo} selected={true} onChange={onChange} testID="list" />,
    );
    const list = getByTestId('list');
    expect(list.props).toMatchObject({
      accessibilityLabel: 'Confirmation',
      prompt: 'Confirmation',
      selected: 1,
    });
    expect(list.props.items.map((item: { label: string }) => item.label)).toEqual(['No', 'Yes']);

    fireEvent(list, 'select', { nativeEvent: { position: 0 } });
    expect(onChange).toHaveBeenLastCalledWith(false);

    rerender(
      <ChoiceList
        label="Confirmation"
        choices={yesNo}
        selected={'maybe' as unknown as boolean}
        onChange={onChange}
        testID="list"
      />,
    );
    expect(getByTestId('list').props.selected).toBe(0);
  });

  it('ignores a position that no entry has', () => {
    const onChange = jest.fn();
    const { getByTestId } = render(
      <ChoiceList
        label="Length"
        choices={[{ label: '30', value: 30 }]}
        selected={30}
        onChange={onChange}
        testID="list"
      />,
    );
    fireEvent(getByTestId('list'), 'select', { nativeEvent: { position: -1 } });
    fireEvent(getByTestId('list'), 'select', { nativeEvent: { position: 3 } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
