/** The size after a resize to the one side given; the other side keeps the aspect, in whole pixels, at least 1. */
export function targetSize(
  size: { width: number; height: number },
  resize?: { width: number } | { height: number },
): { width: number; height: number } {
  if (!resize) return { width: size.width, height: size.height };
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
