import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { ImageShrinker } from './types';

/**
 * The library's web typings declare its module as a class rather than an instance; this file is
 * checked under both, so the one operation used is named here.
 */
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const imageShrinker: ImageShrinker = {
  async jpeg(picture, quality, resize) {
    const context = manipulator.manipulate(picture.uri);
    try {
      if (resize) context.resize(resize);
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        return { uri: saved.uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
