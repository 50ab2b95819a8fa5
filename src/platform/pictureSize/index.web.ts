import type { ReadPictureSize } from './types';

export const readPictureSize: ReadPictureSize = (url) =>
  new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0)
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      else reject(new Error('picture has no size'));
    };
    image.onerror = () => reject(new Error('picture not readable'));
    image.src = url;
  });
