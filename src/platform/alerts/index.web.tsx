import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { destructiveColour } from '../../ui/buttonLooks';
import { touchTarget } from '../../ui/touchTarget';
import { accentText } from '../../ui/typography';
import { buttonOnBack } from './onBack';
import type { AlertButton, ShowAlert } from './types';

/** The browser has no dialog that fits (window.alert blocks): alerts queue here and AlertHost draws them. */
interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export const showAlert: ShowAlert = (title, message, buttons) => {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
};

function dismiss(alert: ShownAlert, button: AlertButton | undefined) {
  queue = queue.filter((shown) => shown.id !== alert.id);
  emit();
  button?.onPress?.();
}

export function AlertHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue,
  );
  const alert = shown[0];
  if (!alert) return null;
  return (
    <Modal
      transparent
      animationType="none"
      visible
      aria-label={alert.title}
      // Escape, the browser's back key, closes it as the back key closes the system's alert.
      onRequestClose={() => dismiss(alert, buttonOnBack(alert.buttons))}
    >
      <View style={styles.overlay}>
        <View style={styles.panel} accessibilityRole="alert" testID="alert">
          <Text style={styles.title} testID="alert.title" accessibilityRole="header">
            {alert.title}
          </Text>
          {alert.message ? (
            // Focusable, so that a long text can be scrolled from the keyboard too.
            <ScrollView style={styles.body} focusable>
              <Text testID="alert.message">{alert.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert.button.${button.text}`}
                onPress={() => dismiss(alert, button)}
                style={styles.buttonArea}
              >
                <Text style={[styles.button, button.style === 'destructive' ? styles.destructive : null]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 20,
    width: '85%',
    maxWidth: 520,
    maxHeight: '80%',
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  body: { marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20 },
  buttonArea: { ...touchTarget, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  button: { color: '#128A7F', ...accentText },
  destructive: { color: destructiveColour },
});
