import { RTCView } from 'react-native-webrtc';

import type { VideoViewProps } from './types';

/** A stream's video through react-native-webrtc's view (the sound plays without a view). */
export function VideoView({ stream, mirror, objectFit, layer, style, testID }: VideoViewProps) {
  return (
    <RTCView
      streamURL={typeof stream === 'string' ? stream : undefined}
      mirror={mirror}
      objectFit={objectFit}
      zOrder={layer === 'overlay' ? 1 : 0}
      style={style}
      testID={testID}
    />
  );
}
