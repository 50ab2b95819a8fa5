import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeyboardAvoiderProps } from './types';

export type { KeyboardAvoiderProps } from './types';

/**
 * The page's size and no insets to begin with: without a start value the provider draws nothing
 * until it has measured the page, which leaves the screen blank for a frame or two after the web
 * start's header and stored chat. A browser that reports insets (a phone's notch) corrects them
 * with that first measurement.
 */
const startMetrics = () => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

export function InsetsProvider({ children }: { children: ReactNode }) {
  const [initialMetrics] = useState(startMetrics);
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

/** A phone's browser takes its keyboard off the page itself (see `fitViewportToKeyboard`). */
export function useKeyboardShown(): boolean {
  return false;
}

/** The space a bottom control keeps free for the browser's or the system's bottom bar. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

/** The space a control at the top of a view without header keeps free for the status bar. */
export function useTopInset(): number {
  return useSafeAreaInsets().top;
}

/** The page itself shrinks for the keyboard, so a plain view keeps its content above it. */
export function KeyboardAvoider({ children, style, testID }: KeyboardAvoiderProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A phone's browser by default lays the keyboard over the page (the page keeps its height, and
 * the message row at its bottom ends up under the keyboard). Asking it to resize the page's
 * content instead keeps the bottom of the page above the keyboard.
 */
export function fitViewportToKeyboard(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1';
    document.head.appendChild(meta);
  }
  const parts = meta.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('interactive-widget'));
  meta.content = [...parts, 'interactive-widget=resizes-content'].join(', ');
}
