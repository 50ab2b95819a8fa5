import ExpoCheckbox from 'expo-checkbox';
import { StyleSheet, View } from 'react-native';

import type { CheckboxProps } from './types';

/**
 * In the browser expo-checkbox is a real <input type="checkbox"> that fills its box, so the box
 * itself is drawn at 24 inside the 48 area, and the label names the element around the input.
 */
export function Checkbox({ label, value, onValueChange, colour, testID }: CheckboxProps) {
  return (
    <View style={styles.area}>
      <ExpoCheckbox
        accessibilityLabel={label}
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        color={colour}
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  box: { width: 24, height: 24 },
});
