import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buttonLook, type ButtonKind } from './buttonLooks';
import { colours } from './colours';
import { touchTarget } from './touchTarget';
import { accentText } from './typography';

export interface DialogButton {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Confirming unless said: "cancel" for Cancel, No and Close, "destructive" for Delete and Remove. */
  kind?: ButtonKind;
}

interface DialogProps {
  visible: boolean;
  title: string;
  /** Buttons from left to right. */
  buttons: DialogButton[];
  children?: ReactNode;
  testID?: string;
  /** Called by the system back button while the dialog is shown. */
  onRequestClose?: () => void;
}

/**
 * The app's dialog: a transparent overlay with a full-width panel, a title bar and buttons in the
 * accent colour. The panel never grows past the screen: a body too tall for it (a small screen, a
 * large system font) scrolls between the title bar and the buttons, which stay in view.
 */
export function Dialog({ visible, title, buttons, children, testID, onRequestClose }: DialogProps) {
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <View style={styles.panel} testID={testID} accessibilityLabel={title}>
          <View style={styles.titleBar}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          <View style={buttons.length > 1 ? styles.buttons : styles.singleButton}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                testID={button.testID}
                onPress={button.onPress}
                style={[styles.button, buttonLook(button.kind).button]}
              >
                <Text style={buttonLook(button.kind).text}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center' },
  panel: {
    marginHorizontal: 0,
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: '#fff',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  titleBar: { backgroundColor: colours.accent, paddingVertical: 12, paddingHorizontal: 15 },
  title: { color: colours.onAccent, ...accentText },
  body: { flexShrink: 1 },
  content: { padding: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 15, paddingTop: 0 },
  singleButton: { flexDirection: 'row', justifyContent: 'flex-end', padding: 15, paddingTop: 0 },
  button: {
    ...touchTarget,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
