import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { keyOf, selectedKey, valueOf } from './choices';
import type { ChoiceListProps } from './types';

/** The browser's <select>: the label becomes its accessible name; sizes follow the browser's font size. */
export function ChoiceList<T>({
  label,
  choices,
  selected,
  onChange,
  enabled,
  style,
  testID,
}: ChoiceListProps<T>) {
  return (
    <Picker
      accessibilityLabel={label}
      testID={testID}
      enabled={enabled}
      style={[styles.list, style]}
      selectedValue={selectedKey(choices, selected)}
      onValueChange={(key) => {
        const chosen = valueOf(choices, key);
        if (chosen) onChange(chosen.value);
      }}
    >
      {choices.map((choice, index) => (
        <Picker.Item key={keyOf(index)} label={choice.label} value={keyOf(index)} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  list: {
    minHeight: 48,
    fontSize: 16,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#888',
    borderRadius: 4,
    backgroundColor: '#fff',
    color: '#000',
  },
});
