/*
 * Builds PNG files in memory from a function that gives the colour of each pixel. Rows are packed,
 * deflated and wrapped in checksummed chunks, and finished garden pictures are kept by size.
 */
import { deflateSync } from 'node:zlib';

/** A small PNG encoder for the seeded pictures: truecolour, 8 bits, no filtering. */

const crcTable = (() => {
  // Each entry is one byte's CRC-32 remainder after eight shifts: 128 shifts down to 1, then
  // becomes 0xedb88320.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The final >>> 0 matters: XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Pixel = (x: number, y: number) => [number, number, number];

export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  // Each row takes a filter byte plus three per pixel, so 2x2 needs 14 bytes.
  const raw = new Uint8Array((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, then colour type 2 (truecolour); the three bytes left zero select the standard
  // compression, filtering and no interlace.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const gardens = new Map<string, Buffer>();

/** A garden scene: sky, sun, meadow. Recognisable enough for a chat picture. */
export function gardenPicture(width: number, height: number): Buffer {
  // Callers asking for the same size share one Buffer and must not modify it.
  const size = `${width}x${height}`;
  let picture = gardens.get(size);
  if (!picture) gardens.set(size, (picture = drawGarden(width, height)));
  return picture;
}

function drawGarden(width: number, height: number): Buffer {
  const horizon = Math.round(height * 0.62);
  const sunX = width * 0.75;
  const sunY = height * 0.25;
  const sunR = Math.min(width, height) * 0.12;
  return encodePng(width, height, (x, y) => {
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return [255, 214, 70];
    if (y < horizon) {
      const t = y / horizon;
      return [Math.round(110 + 90 * t), Math.round(170 + 60 * t), 240];
    }
    const stripe = Math.floor((x + y * 0.5) / 14) % 2;
    return stripe ? [70, 150, 60] : [86, 168, 72];
  });
}
