import { Image } from 'react-native';

import type { ReadPictureSize } from './types';

export const readPictureSize: ReadPictureSize = (url) =>
  new Promise((resolve, reject) => {
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      (error) =>
        reject(error instanceof Error ? error : new Error(`picture size not readable: ${String(error)}`)),
    );
  });
