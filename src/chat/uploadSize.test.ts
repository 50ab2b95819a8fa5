import { resized, uploadSize } from './uploadSize';

describe('resized', () => {
  it.each([
    [{ width: 2000, height: 1600 }, { width: 800 }, { width: 800, height: 640 }],
    [{ width: 800, height: 640 }, { height: 500 }, { width: 625, height: 500 }],
    [{ width: 600, height: 800 }, { height: 500 }, { width: 375, height: 500 }],
    [{ width: 4000, height: 3000 }, { width: 800 }, { width: 800, height: 600 }],
    [{ width: 1000, height: 333 }, { width: 800 }, { width: 800, height: 266 }],
    [{ width: 3000, height: 2 }, { width: 800 }, { width: 800, height: 1 }],
  ])('%j resized to %j is %j', (size, resize, expected) => {
    expect(resized(size, resize)).toEqual(expected);
  });
});

describe('the upload size rule', () => {
  it.each([
    [2000, 1600, 625, 500],
    [600, 800, 375, 500],
    [700, 600, 700, 600],
    [4000, 3000, 667, 500],
    [800, 900, 444, 500],
    [500, 500, 500, 500],
    [800, 1000, 400, 500],
    [6000, 600, 800, 80],
    [10, 5000, 1, 500],
    // Rounded twice, as two resizes one after the other: 801×503 → 800×502 → 797×500 (one resize: 796×500).
    [801, 503, 797, 500],
  ])('%d×%d is uploaded at %d×%d', (width, height, finalWidth, finalHeight) => {
    expect(uploadSize({ width, height })).toEqual({ width: finalWidth, height: finalHeight });
  });
});
