import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from './colours';
import { touchTarget } from './touchTarget';
import { accentText } from './typography';

export interface PageButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
}

/** A page that holds one button in its middle; its title may run over several lines. */
export function PageButton({ title, onPress, testID }: PageButtonProps) {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

export interface PermissionButtonProps {
  /** Requests the camera permission. */
  onPress: () => void;
  testID?: string;
}

/** The one title, fixed in every language; the line break after "camera" is part of it. */
export const permissionButtonTitle =
  'The app needs permission for your camera \n click here grant the permission';

/** Shown instead of the scanner while the camera permission is missing. */
export function PermissionButton({ onPress, testID = 'home.cameraPermission' }: PermissionButtonProps) {
  return <PageButton title={permissionButtonTitle} onPress={onPress} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  button: {
    ...touchTarget,
    justifyContent: 'center',
    backgroundColor: colours.accent,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  title: { color: colours.onAccent, ...accentText, textAlign: 'center' },
});
