import type { StyleProp, ViewStyle } from 'react-native';

import type { StreamHandle } from '../webrtc/types';

export interface VideoViewProps {
  stream: StreamHandle;
  mirror: boolean;
  objectFit: 'contain' | 'cover';
  /** The own preview plays no sound (it would echo the microphone). */
  muted: boolean;
  /**
   * Where the view lies among overlapping video views. On Android they are surfaces, which a
   * style's zIndex does not order: the overlay is drawn above the background whatever mounted last.
   */
  layer?: 'background' | 'overlay';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
