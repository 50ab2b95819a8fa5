import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Frames in the file; Chromium plays them in a loop. */
  frames?: number;
  framesPerSecond?: number;
}

/**
 * A Y4M video (YUV 4:2:0, the format of Chromium's fake camera) whose every frame shows the QR code of
 * `text`, black on white, centred, with a quiet zone of four modules.
 */
export function qrVideoY4m(text: string, options: QrVideoOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 10, framesPerSecond = 10 } = options;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Y4M 4:2:0 frames need an even width and height');
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const modulePixels = Math.floor(Math.min(width, height) / (size + 8));
  if (modulePixels < 2) throw new Error(`a ${size}-module code does not fit into ${width}x${height}`);
  const left = Math.floor((width - size * modulePixels) / 2);
  const top = Math.floor((height - size * modulePixels) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!qr.modules.get(row, column)) continue;
      for (let y = 0; y < modulePixels; y++) {
        const start = (top + row * modulePixels + y) * width + left + column * modulePixels;
        luma.fill(16, start, start + modulePixels);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the QR video of `text` to a new temporary folder and gives the file's path. */
export function writeQrVideo(text: string, options?: QrVideoOptions): string {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavalo-camera-')), 'qr.y4m');
  writeFileSync(file, qrVideoY4m(text, options));
  return file;
}
