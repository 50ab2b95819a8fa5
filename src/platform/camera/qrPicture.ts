import type { RgbaFrame } from './qrFrames';

/**
 * Reading a room's code from a picture file, for a computer without a camera: the picture is drawn
 * into a canvas on a white ground and handed to the same QR reader as the camera's frames.
 */

/** Long sides tried in turn: small enough first for a quick read of a large photo, then finer. */
const LONG_SIDES = [1024, 2048];

/** White added around the picture, as a share of its long side: a code cut off at its edge still has its quiet zone. */
const BORDER = 0.05;

/** The scales at which a picture of this size is looked at; a picture is never enlarged. */
export function pictureScales(width: number, height: number): number[] {
  const long = Math.max(width, height);
  if (!(long > 0)) return [];
  const scales = LONG_SIDES.map((side) => Math.min(1, side / long));
  return scales.filter((scale, i) => scales.indexOf(scale) === i);
}

function frameOf(picture: ImageBitmap, scale: number): RgbaFrame | null {
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const border = Math.ceil(Math.max(width, height) * BORDER);
  const canvas = document.createElement('canvas');
  canvas.width = width + 2 * border;
  canvas.height = height + 2 * border;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, border, border, width, height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The text of the QR code in a picture file, or null when the file is no picture or holds no readable code. */
export async function readQrPicture(
  file: Blob,
  decode: (frame: RgbaFrame) => string | null,
): Promise<string | null> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    for (const scale of pictureScales(picture.width, picture.height)) {
      const frame = frameOf(picture, scale);
      const text = frame ? decode(frame) : null;
      if (text !== null) return text;
    }
    return null;
  } catch {
    return null;
  } finally {
    picture.close();
  }
}
