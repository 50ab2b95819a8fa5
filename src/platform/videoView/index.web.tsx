import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import { log } from '../log';
import type { VideoViewProps } from './types';

/** A stream in a <video> element; it starts playing as soon as the stream is set. */
export function VideoView({ stream, mirror, objectFit, muted, style, testID }: VideoViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    element.srcObject = stream as globalThis.MediaStream;
    element.play().catch((error: unknown) => log('video view: not playing yet', String(error)));
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  const videoStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit,
    display: 'block',
    transform: mirror ? 'scaleX(-1)' : undefined,
  };
  return (
    <View style={style} pointerEvents="none">
      <video ref={video} data-testid={testID} style={videoStyle} autoPlay playsInline muted={muted} />
    </View>
  );
}
