import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that this build does not have yet. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder.${name}`}>
        <Text accessibilityRole="text">{`${name} (placeholder)`}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
