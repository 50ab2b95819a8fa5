import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeyboardAvoiderProps } from './types';

export type { KeyboardAvoiderProps } from './types';

export function InsetsProvider({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

/** True while the on-screen keyboard is shown. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * The space a bottom control keeps free for the navigation bar; none while the keyboard is shown,
 * which covers the bar and is kept clear by `KeyboardAvoider`.
 */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return useKeyboardShown() ? 0 : bottom;
}

/** The space a control at the top of a view without header keeps free for the status bar. */
export function useTopInset(): number {
  return useSafeAreaInsets().top;
}

/**
 * Keeps its content above the keyboard: the window no longer shrinks for it, so the view takes
 * as much bottom padding as the keyboard covers of it. Its distance from the window's top (the
 * header, the status bar) is measured, so the covered part is counted right wherever it sits.
 */
export function KeyboardAvoider({ children, style, testID }: KeyboardAvoiderProps) {
  const ref = useRef<View>(null);
  const [top, setTop] = useState(0);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      onLayout={() => ref.current?.measureInWindow((_x, y) => setTop(Number.isFinite(y) ? y : 0))}
    >
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top} style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Nothing to do on Android: the keyboard avoider does the work. */
export function fitViewportToKeyboard(): void {}
