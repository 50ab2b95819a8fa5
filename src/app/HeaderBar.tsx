import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../ui/colours';
import { optionsMenu } from './optionsMenuState';

/** The header's title element on every route: the product name and the options button. */
export function HeaderBar() {
  return (
    <View style={styles.bar}>
      <Text style={styles.name} accessibilityRole="header" testID="header.title">
        Tavalo
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Options"
        testID="header.options"
        onPress={() => optionsMenu.setVisible(true)}
        style={styles.options}
        hitSlop={8}
      >
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colours.onAccent, fontSize: 20 },
  options: { width: 30, height: 30, marginRight: 20, alignItems: 'center', justifyContent: 'space-evenly' },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colours.onAccent },
});
