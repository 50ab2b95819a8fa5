import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The app draws edge to edge: behind the status and navigation bars, and (on Android) in a window
 * that no longer shrinks for the on-screen keyboard. These keep content clear of both.
 */
export interface KeyboardAvoiderProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
