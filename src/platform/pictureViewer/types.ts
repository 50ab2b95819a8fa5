import type { ComponentType } from 'react';

export interface PictureViewerProps {
  /** The picture shown: address and own size. */
  picture: { uri: string; width: number; height: number };
  visible: boolean;
  onClose: () => void;
}

/** Shows one picture full screen, at its own aspect; no swipe-to-close. */
export type PictureViewerComponent = ComponentType<PictureViewerProps>;
