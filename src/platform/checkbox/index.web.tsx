import ExpoCheckbox from 'expo-checkbox';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { touchTarget } from '../../ui/touchTarget';
import type { CheckboxProps } from './types';

/**
 * In the browser expo-checkbox is a real <input type="checkbox"> that fills its box, so the box
 * itself is drawn at 24 inside the 48 area. The input takes no name of its own: the area around it
 * is a <label> that holds the name as text, out of sight (the row shows it beside the box already).
 */
/** React Native Web draws a view of role "label" as a <label> element; React Native's types do not list that role. */
const labelElement = { role: 'label' } as unknown as ViewProps;

export function Checkbox({ label, value, onValueChange, colour, testID }: CheckboxProps) {
  return (
    <View style={styles.area} {...labelElement}>
      <ExpoCheckbox
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        color={colour}
        style={styles.box}
      />
      <Text style={styles.name}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  box: { width: 24, height: 24 },
  name: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
