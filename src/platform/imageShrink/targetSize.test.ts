import { targetSize } from './targetSize';

describe('targetSize', () => {
  it.each([
    [{ width: 2000, height: 1600 }, { width: 800 }, { width: 800, height: 640 }],
    [{ width: 800, height: 640 }, { height: 500 }, { width: 625, height: 500 }],
    [{ width: 600, height: 800 }, { height: 500 }, { width: 375, height: 500 }],
    [{ width: 4000, height: 3000 }, { width: 800 }, { width: 800, height: 600 }],
    [{ width: 1000, height: 333 }, { width: 800 }, { width: 800, height: 266 }],
    [{ width: 3000, height: 2 }, { width: 800 }, { width: 800, height: 1 }],
    [{ width: 700, height: 600 }, undefined, { width: 700, height: 600 }],
  ])('%j resized to %j is %j', (size, resize, expected) => {
    expect(targetSize(size, resize)).toEqual(expected);
  });
});
