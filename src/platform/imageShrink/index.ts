import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import type { ImageShrinker } from './types';

/**
 * The library's web typings declare its module as a class rather than an instance; this file is
 * checked under both, so the one operation used is named here.
 */
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

async function saveJpeg(image: ImageRef, quality: number) {
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/**
 * The file is decoded once into a bitmap, whose size (orientation applied) decides the target; the
 * resize then works on that bitmap, and only the result is encoded.
 */
export const imageShrinker: ImageShrinker = {
  async jpeg(picture, quality, sizeFor) {
    const reading = manipulator.manipulate(picture.uri);
    try {
      const decoded = await reading.renderAsync();
      try {
        const size = sizeFor({ width: decoded.width, height: decoded.height });
        if (size.width === decoded.width && size.height === decoded.height)
          return await saveJpeg(decoded, quality);
        const resizing = manipulator.manipulate(decoded).resize(size);
        try {
          const resized = await resizing.renderAsync();
          try {
            return await saveJpeg(resized, quality);
          } finally {
            resized.release();
          }
        } finally {
          resizing.release();
        }
      } finally {
        decoded.release();
      }
    } finally {
      reading.release();
    }
  },
};
