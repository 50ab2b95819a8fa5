import ExpoCheckbox from 'expo-checkbox';
import { StyleSheet, View } from 'react-native';

import { hitSlopFor, touchTarget } from '../../ui/touchTarget';
import type { CheckboxProps } from './types';

/** expo-checkbox draws a 20-unit box; the touch area around it is widened to 48 by 48. */
const slop = hitSlopFor(20);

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
  area: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
});
