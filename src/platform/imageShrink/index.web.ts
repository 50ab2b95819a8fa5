import { namedBlobUri } from '../uploadFile/blobUri';
import { targetSize } from './targetSize';
import type { ImageShrinker } from './types';

/**
 * Re-encoding in a canvas. The result is a blob behind an object URL named "<id>.jpg" (see
 * `namedBlobUri`), so that the upload finds its file name and MIME type from the address.
 */

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture not readable'));
    image.src = uri;
  });
}

export const imageShrinker: ImageShrinker = {
  async jpeg(picture, quality, resize) {
    const image = await load(picture.uri);
    const size = targetSize({ width: image.naturalWidth, height: image.naturalHeight }, resize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture');
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('picture could not be encoded');
    return { uri: namedBlobUri(URL.createObjectURL(blob), 'jpg'), ...size };
  },
};
