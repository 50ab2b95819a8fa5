import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../ui/colours';
import { useLabel } from '../ui/labels';
import { hitSlopFor } from '../ui/touchTarget';
import { headerInsets } from './headerInsets';
import { optionsMenu } from './optionsMenuState';

/**
 * The header's title element on every route: the product name at the left and the options button
 * at the right end, 20 points in from the edge. The header sizes its title to its content, so the
 * row takes the header's whole width after the back arrow itself.
 */
export function HeaderBar({ canGoBack = false }: { canGoBack?: boolean }) {
  const { width } = useWindowDimensions();
  const insets = headerInsets(canGoBack);
  const label = useLabel();
  return (
    <View style={[styles.bar, { width: width - insets.start - insets.end }]}>
      <Text style={styles.name} accessibilityRole="header" testID="header.title">
        Tavalo
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('options')}
        testID="header.options"
        onPress={() => optionsMenu.setVisible(true)}
        style={[styles.options, { marginRight: 20 - insets.end }]}
        hitSlop={optionsSlop}
      >
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </Pressable>
    </View>
  );
}

const optionsSlop = hitSlopFor(30);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colours.onAccent, fontSize: 20, fontWeight: 'bold' },
  options: { width: 30, height: 30, alignItems: 'center', justifyContent: 'space-evenly' },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colours.onAccent },
});
