import { namedBlobUri, objectUrlOf } from '../uploadFile/blobUri';
import type { RgbaFrame } from './qrFrames';
import type { TakenPhoto } from './types';

/** Reading the picture of a playing <video>: scaled-down frames for the QR reader, and full-size photos. */

/** Frames for the QR reader are scaled down to this many pixels on the long side. */
const qrFrameSide = 640;

export function grabFrame(video: HTMLVideoElement | null, canvas: HTMLCanvasElement): RgbaFrame | null {
  if (!video || video.readyState < 2 || !video.videoWidth || !video.videoHeight) return null;
  const scale = Math.min(1, qrFrameSide / Math.max(video.videoWidth, video.videoHeight));
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

export async function capturePhoto(video: HTMLVideoElement | null): Promise<TakenPhoto | null> {
  if (!video || video.readyState < 2 || !video.videoWidth || !video.videoHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (!blob) return null;
  return { uri: namedBlobUri(objectUrlOf(blob), 'jpg'), width: canvas.width, height: canvas.height };
}
