import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { disabledLook } from './disabledLook';
import { Icon, type IconName } from './icons';
import { hitSlopFor } from './touchTarget';

export interface RoundButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  /** Diameter; the icon takes about half of it. */
  size?: number;
  background?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A circular button with an icon, as the capture views and the input row use. */
export function RoundButton({
  icon,
  label,
  onPress,
  testID,
  size = 48,
  background = 'rgba(0,0,0,0.45)',
  style,
  disabled = false,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      hitSlop={hitSlopFor(size)}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon name={icon} size={size * 0.5} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: disabledLook,
});
