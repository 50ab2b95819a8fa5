/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

const maxUploadWidth = 800;
const maxUploadHeight = 500;

/** The size after a resize to the one side given; the other side keeps the aspect, in whole pixels, at least 1. */
export function resized(size: PictureSize, resize: { width: number } | { height: number }): PictureSize {
  if ('width' in resize) {
    return {
      width: resize.width,
      height: Math.max(1, Math.round((size.height * resize.width) / size.width)),
    };
  }
  return {
    width: Math.max(1, Math.round((size.width * resize.height) / size.height)),
    height: resize.height,
  };
}

/**
 * The upload size rule: a landscape or square picture wider than 800 is shrunk to 800 wide and
 * then, if still higher than 500, to 500 high; a portrait picture higher than 500 is shrunk to 500
 * high and then, if still wider than 800, to 800 wide. The second step works on the whole pixels the
 * first gave, so its rounding is that of two resizes one after the other. A landscape or square
 * picture at most 800 wide keeps its size, even when higher than 500.
 */
export function uploadSize(own: PictureSize): PictureSize {
  let size = { width: own.width, height: own.height };
  if (size.width >= size.height) {
    if (size.width > maxUploadWidth) {
      size = resized(size, { width: maxUploadWidth });
      if (size.height > maxUploadHeight) size = resized(size, { height: maxUploadHeight });
    }
  } else if (size.height > maxUploadHeight) {
    size = resized(size, { height: maxUploadHeight });
    if (size.width > maxUploadWidth) size = resized(size, { width: maxUploadWidth });
  }
  return size;
}
