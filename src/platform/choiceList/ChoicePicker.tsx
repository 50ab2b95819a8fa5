import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

import { keyOf, selectedKey, valueOf } from './choices';
import type { ChoiceListProps } from './types';

interface ChoicePickerProps<T> extends ChoiceListProps<T> {
  /** The platform's own look of the list, under the caller's style. */
  baseStyle: StyleProp<TextStyle>;
  /** Android only: shows the entries in a dialog titled with the label. */
  dialog?: boolean;
}

/** The list library's picker fed with any kind of value, entries passed to it by position. */
export function ChoicePicker<T>({
  label,
  choices,
  selected,
  onChange,
  enabled,
  style,
  testID,
  baseStyle,
  dialog,
}: ChoicePickerProps<T>) {
  return (
    <Picker
      {...(dialog ? { mode: 'dialog' as const, prompt: label } : {})}
      accessibilityLabel={label}
      testID={testID}
      enabled={enabled}
      style={[baseStyle, style]}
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
