import ExpoCheckbox from 'expo-checkbox';
import { StyleSheet, View } from 'react-native';

import type { CheckboxProps } from './types';

/** expo-checkbox draws a 20-unit box; the touch area around it is widened to 48 by 48. */
const slop = { top: 14, bottom: 14, left: 14, right: 14 };

export function Checkbox({ label, value, onValueChange, colour, testID }: CheckboxProps) {
  return (
    <View style={styles.area}>
      <ExpoCheckbox
        accessibilityLabel={label}
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        color={colour}
        hitSlop={slop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
