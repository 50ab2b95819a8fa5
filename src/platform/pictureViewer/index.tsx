import ImageView from 'react-native-image-viewing';

import type { PictureViewerProps } from './types';

export function PictureViewer({ picture, visible, onClose }: PictureViewerProps) {
  return (
    <ImageView
      images={[{ uri: picture.uri }]}
      imageIndex={0}
      visible={visible}
      onRequestClose={onClose}
      swipeToCloseEnabled={false}
    />
  );
}
