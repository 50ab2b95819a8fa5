import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface MenuOverlayProps {
  visible: boolean;
  /** A touch outside the entries. */
  onClose: () => void;
  /** Where the panel sits and how it looks; it floats at the upper right by default. */
  panelStyle?: StyleProp<ViewStyle>;
  /** Whether a touch on the panel's free margin, between the entries, also closes the menu. */
  closesOnPanelMargin: boolean;
  overlayTestID: string;
  /** What a screen reader calls the menu. */
  label: string;
  panelTestID: string;
  children: ReactNode;
}

/** A menu panel over a transparent overlay across the whole screen, shown without animation. */
export function MenuOverlay(props: MenuOverlayProps) {
  const { visible, onClose, panelStyle, closesOnPanelMargin, overlayTestID, panelTestID, label, children } =
    props;
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={onClose} aria-label={label}>
      {/* The backdrop holds the entries, so it is no button itself: back (or Escape) closes the menu. */}
      <Pressable style={styles.overlay} onPress={onClose} accessible={false} testID={overlayTestID}>
        <View
          style={[styles.panel, panelStyle]}
          testID={panelTestID}
          onStartShouldSetResponder={closesOnPanelMargin ? undefined : () => true}
        >
          {children}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'transparent' },
  panel: {
    position: 'absolute',
    backgroundColor: '#fff',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
