import { jpegSize } from './jpegSize';

const u16 = (value: number, little = false) =>
  little ? [value & 255, value >> 8] : [value >> 8, value & 255];
const u32 = (value: number, little = false) =>
  little
    ? [...u16(value & 0xffff, true), ...u16(value >>> 16, true)]
    : [...u16(value >>> 16), ...u16(value & 0xffff)];

const segment = (marker: number, payload: number[]) => [0xff, marker, ...u16(payload.length + 2), ...payload];

/** An APP1 segment with EXIF whose first directory holds a tag before the orientation and the orientation itself. */
function exif(orientation: number, little = false): number[] {
  const order = little ? [0x49, 0x49] : [0x4d, 0x4d];
  const entry = (tag: number, value: number) => [
    ...u16(tag, little),
    ...u16(3, little),
    ...u32(1, little),
    ...u16(value, little),
    0,
    0,
  ];
  const tiff = [...order, ...u16(42, little), ...u32(8, little), ...u16(2, little)];
  tiff.push(...entry(0x010f, 7), ...entry(0x0112, orientation), ...u32(0, little));
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const quantTable = segment(0xdb, [0, ...Array.from({ length: 64 }, () => 1)]);
const scan = [...segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 63, 0]), 0x12, 0x34, 0xff, 0xd9];
const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat()]);

describe('jpegSize', () => {
  it.each([
    ['baseline, no EXIF', jpeg(quantTable, frame(0xc0, 4000, 3000), scan), { width: 4000, height: 3000 }],
    ['progressive', jpeg(quantTable, frame(0xc2, 640, 480), scan), { width: 640, height: 480 }],
    ['EXIF orientation 1', jpeg(exif(1), frame(0xc0, 4000, 3000), scan), { width: 4000, height: 3000 }],
    ['EXIF orientation 3 (half turn)', jpeg(exif(3), frame(0xc0, 4000, 3000)), { width: 4000, height: 3000 }],
    ['EXIF orientation 6, big-endian', jpeg(exif(6), frame(0xc0, 4000, 3000)), { width: 3000, height: 4000 }],
    [
      'EXIF orientation 8, little-endian',
      jpeg(exif(8, true), frame(0xc0, 4000, 3000)),
      { width: 3000, height: 4000 },
    ],
    ['EXIF orientation 5', jpeg(exif(5, true), frame(0xc1, 20, 10)), { width: 10, height: 20 }],
    [
      'fill bytes before a marker',
      jpeg(quantTable, [0xff, 0xff], frame(0xc0, 8, 6)),
      { width: 8, height: 6 },
    ],
  ])('%s', (_, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });

  it.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['empty', new Uint8Array(0)],
    ['the frame header cut off', jpeg(quantTable, frame(0xc0, 4000, 3000)).subarray(0, 75)],
    ['the head ends before the frame header', jpeg(exif(6), quantTable)],
    ['a scan before any frame header', jpeg(quantTable, scan)],
    ['a frame of height 0 (given later in the file)', jpeg(frame(0xc0, 4000, 0), scan)],
    ['garbage after the start marker', jpeg([0x12, 0x34, 0x56, 0x78])],
    ['a segment length below 2', jpeg([0xff, 0xdb, 0, 1])],
    ['a Huffman table is no frame header', jpeg(segment(0xc4, [0, 1, 2, 3, 4, 5, 6, 7, 8]))],
  ])('%s: no size', (_, bytes) => {
    expect(jpegSize(bytes)).toBeNull();
  });

  it('reads no further than the bytes given, whatever a broken EXIF directory claims', () => {
    const broken = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0xff, 0xff, 0xff, 0xf0]);
    expect(jpegSize(jpeg(broken, frame(0xc0, 30, 20)))).toEqual({ width: 30, height: 20 });
  });
});
