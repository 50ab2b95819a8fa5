import { readPictureSize } from '../pictureSize';
import { namedBlobUri, objectUrlOf, readBlob } from '../uploadFile/blobUri';
import type { ImageShrinker } from './types';

/**
 * The browser decodes the file straight at the target size (a JPEG decoder can scale while it
 * decodes, far cheaper than decoding every pixel and scaling after), and one canvas encodes it.
 * The result is a blob behind an object URL named "<id>.jpg" (see `namedBlobUri`), so that the
 * upload finds its file name and MIME type from the address.
 */

async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export const imageShrinker: ImageShrinker = {
  async jpeg(picture, quality, sizeFor) {
    const [blob, own] = await Promise.all([
      readBlob(picture.uri),
      // A picture that came without its size is measured (the picker and the camera give it).
      picture.width > 0 && picture.height > 0
        ? { width: picture.width, height: picture.height }
        : readPictureSize(picture.uri),
    ]);
    const size = sizeFor(own);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height });
    } catch {
      throw new Error('picture not readable');
    }
    let encoded: Blob | null;
    try {
      encoded = await encodeJpeg(bitmap, quality);
    } finally {
      bitmap.close();
    }
    if (!encoded) throw new Error('picture could not be encoded');
    return { uri: namedBlobUri(objectUrlOf(encoded), 'jpg'), ...size };
  },
};
