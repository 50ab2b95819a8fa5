import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../ui/colours';

/**
 * The stack's header as the web build draws it before the stack exists: the same height, colour,
 * bottom line and title inset as the native stack's header on the web, so that nothing moves when
 * the stack takes its place.
 */
export function StartHeader({ children }: { children: ReactNode }) {
  return (
    <View style={styles.header}>
      <View style={styles.background} />
      <View style={styles.content}>
        <View style={styles.title}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 64 },
  // The line lies inside the header's height, below its content, as the stack's header draws it.
  background: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colours.accent,
    // The navigation theme's border colour.
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  title: { justifyContent: 'center', marginHorizontal: 16 },
});
