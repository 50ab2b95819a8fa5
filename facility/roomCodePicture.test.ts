import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { careBase, startTestFacility } from './testSupport';
import type { RunningFacility } from './facility';

/** Reads back a PNG as this facility writes it (8-bit truecolour, no filtering) into RGBA bytes. */
function decodeOwnPng(png: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    expect(raw[row]).toBe(0);
    for (let x = 0; x < width; x++) {
      rgba.set([...raw.subarray(row + 1 + x * 3, row + 4 + x * 3), 255], (y * width + x) * 4);
    }
  }
  return { data: rgba, width, height };
}

describe("the room's code as a picture to download", () => {
  let facility: RunningFacility;
  beforeAll(async () => {
    facility = await startTestFacility();
  });
  afterAll(() => facility.stop());

  test.each([
    ['a', 0],
    ['b', 1],
  ])(
    "care server %s, room %#: a PNG whose code reads as the room page's QR text, offered as a file",
    async (name, index) => {
      const server = facility.careServers.find((s) => s.name === name)!;
      const room = server.rooms[index];
      const page = await (await fetch(room.page)).text();
      const link =
        /<a id="room\.qrDownload" data-testid="room\.qrDownload" href="([^"]+)" download="([^"]+)">/.exec(
          page,
        );
      expect(link?.[2]).toBe(`room-${room.id}-code.png`);

      const answer = await fetch(new URL(link![1], room.page));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(answer.headers.get('content-disposition')).toBe(
        `attachment; filename="room-${room.id}-code.png"`,
      );
      const picture = decodeOwnPng(Buffer.from(await answer.arrayBuffer()));
      expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(room.qrText);
    },
  );

  test('a room that does not exist has no picture', async () => {
    expect((await fetch(`${careBase(facility, 'a')}/room/99/code.png`)).status).toBe(404);
  });
});
