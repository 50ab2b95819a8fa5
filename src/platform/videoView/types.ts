import type { StyleProp, ViewStyle } from 'react-native';

import type { StreamHandle } from '../webrtc/types';

export interface VideoViewProps {
  stream: StreamHandle;
  mirror: boolean;
  objectFit: 'contain' | 'cover';
  /** The own preview plays no sound (it would echo the microphone). */
  muted: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
