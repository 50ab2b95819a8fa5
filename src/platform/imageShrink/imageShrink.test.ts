import { imageShrinker } from './index';

/** The manipulator as a log of what it was asked: decodes, resizes and saves, each with its bitmap. */
const mockLog: string[] = [];
jest.mock('expo-image-manipulator', () => {
  let bitmaps = 0;
  const image = (width: number, height: number) => {
    const name = `bitmap${++bitmaps}`;
    return {
      name,
      width,
      height,
      saveAsync: async (options: { format: string; compress: number }) => {
        mockLog.push(`save ${name} ${width}×${height} ${options.format} ${options.compress}`);
        return { uri: `file:///cache/${name}.jpg`, width, height };
      },
      release: () => undefined,
    };
  };
  const context = (source: string | { name: string; width: number; height: number }) => {
    let size: { width: number; height: number } | null = null;
    return {
      resize(to: { width: number; height: number }) {
        size = to;
        return this;
      },
      async renderAsync() {
        if (typeof source === 'string') {
          mockLog.push(`decode ${source}`);
          return image(4000, 3000);
        }
        if (!size) return source;
        mockLog.push(`resize ${source.name} to ${size.width}×${size.height}`);
        return image(size.width, size.height);
      },
      release: () => undefined,
    };
  };
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg' } };
});

beforeEach(() => {
  mockLog.length = 0;
});

describe('the Android shrinker', () => {
  it('decodes once, takes the target from the decoded size, resizes that bitmap and saves once', async () => {
    const sizes: unknown[] = [];
    const result = await imageShrinker.jpeg({ uri: 'file:///photo.jpg', width: 0, height: 0 }, 0.5, (own) => {
      sizes.push(own);
      return { width: 667, height: 500 };
    });
    expect(sizes).toEqual([{ width: 4000, height: 3000 }]);
    expect(mockLog).toEqual([
      'decode file:///photo.jpg',
      'resize bitmap1 to 667×500',
      'save bitmap2 667×500 jpeg 0.5',
    ]);
    expect(result).toEqual({ uri: 'file:///cache/bitmap2.jpg', width: 667, height: 500 });
  });

  it('saves the decoded bitmap itself when the size stays', async () => {
    await imageShrinker.jpeg({ uri: 'file:///small.jpg', width: 0, height: 0 }, 0.5, (own) => own);
    expect(mockLog).toEqual([
      'decode file:///small.jpg',
      expect.stringMatching(/^save bitmap\d+ 4000×3000 jpeg 0\.5$/),
    ]);
  });
});
