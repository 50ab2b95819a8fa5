import QRCode from 'qrcode';

import { loadQrDecoder, startQrLoop, type RgbaFrame } from './qrFrames';

/** A QR code drawn as the camera would see it: dark modules on white, with a quiet zone. */
function qrFrame(text: string, { scale = 4, margin = 4, inverted = false } = {}): RgbaFrame {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx] === 1;
      const value = dark !== inverted ? 0 : 255;
      pixels.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { data: pixels, width: side, height: side };
}

const roomCode = JSON.stringify({ server: 'http://127.0.0.1:8701', token: 'k-ä€', roomId: 12 });

describe('the QR reader', () => {
  it('reads the text of a room code, also from a light-on-dark picture', async () => {
    const decodeQrFrame = await loadQrDecoder();
    expect(decodeQrFrame(qrFrame(roomCode))).toBe(roomCode);
    expect(decodeQrFrame(qrFrame(roomCode, { inverted: true }))).toBe(roomCode);
  });

  it.each([
    ['a blank frame', { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }],
    ['an empty frame', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    ['a frame shorter than its size says', { data: new Uint8ClampedArray(10), width: 64, height: 64 }],
  ])('gives null for %s', async (_name, frame) => {
    const decodeQrFrame = await loadQrDecoder();
    expect(decodeQrFrame(frame)).toBeNull();
  });
});

describe('startQrLoop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('looks several times a second, hands over a code once per sighting window, and stops', () => {
    const frame = { data: new Uint8ClampedArray(4), width: 1, height: 1 };
    const seen = ['A', 'A', null, 'A', 'A', 'A', 'B'];
    let looks = 0;
    const onCode = jest.fn();
    const stop = startQrLoop({
      grab: () => frame,
      decode: () => seen[looks++] ?? null,
      onCode,
      intervalMs: 200,
      repeatAfterMs: 500,
      now: () => Date.now(),
    });
    jest.advanceTimersByTime(1000);
    expect(looks).toBe(5);
    // A at 200 ms and again at 800 ms; the looks at 400 and 1000 ms came within 500 ms of a hand-over
    expect(onCode.mock.calls).toEqual([['A'], ['A']]);
    jest.advanceTimersByTime(400);
    expect(onCode.mock.calls).toEqual([['A'], ['A'], ['B']]);
    stop();
    jest.advanceTimersByTime(2000);
    expect(looks).toBe(7);
  });

  it('goes on after a frame that fails or a camera without a frame yet', () => {
    const onCode = jest.fn();
    let looks = 0;
    const stop = startQrLoop({
      grab: () => {
        looks += 1;
        if (looks === 1) return null;
        if (looks === 2) throw new Error('canvas lost');
        return { data: new Uint8ClampedArray(4), width: 1, height: 1 };
      },
      decode: () => 'code',
      onCode,
    });
    jest.advanceTimersByTime(600);
    expect(onCode).toHaveBeenCalledWith('code');
    stop();
  });

  it('loads the QR reader itself when given none, and reads codes once it is there', async () => {
    jest.useRealTimers();
    const onCode = jest.fn();
    const frame = qrFrame(roomCode);
    const stop = startQrLoop({ grab: () => frame, onCode, intervalMs: 5 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    stop();
    expect(onCode).toHaveBeenCalledWith(roomCode);
  });
});
