import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { keyOf, selectedKey, valueOf } from './choices';
import type { ChoiceListProps } from './types';

/** The system's choice list in dialog form: the label titles the dialog and names the field. */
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
      mode="dialog"
      prompt={label}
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

const styles = StyleSheet.create({ list: { minHeight: 48 } });
