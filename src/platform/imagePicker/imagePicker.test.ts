import * as ImagePicker from 'expo-image-picker';

import { pictureLibrary } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const asset = (uri: string) => ({ uri, width: 1600, height: 1200, fileName: 'a.jpg', type: 'image' });

describe('pictureLibrary (Android)', () => {
  beforeEach(() => launch.mockReset());

  it.each([
    [
      'one picture with an aspect hint offers the crop that keeps it',
      1,
      { aspect: [4, 3] as [number, number] },
      { allowsMultipleSelection: false, selectionLimit: 1, allowsEditing: true, aspect: [4, 3] },
    ],
    ['one picture without a hint offers no crop', 1, undefined, { allowsMultipleSelection: false }],
    ['several pictures at once', 5, undefined, { allowsMultipleSelection: true, selectionLimit: 5 }],
  ])('%s', async (_case, limit, options, expected) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset('file:///a.jpg')] });
    await expect(pictureLibrary.pick(limit, options)).resolves.toEqual([
      { uri: 'file:///a.jpg', width: 1600, height: 1200, fileName: 'a.jpg' },
    ]);
    const args = launch.mock.calls[0][0];
    expect(args).toMatchObject({ mediaTypes: ['images'], quality: 1, ...expected });
    if (!options) expect(args).not.toHaveProperty('allowsEditing');
  });

  it('gives null when the user cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pictureLibrary.pick(1, { aspect: [4, 3] })).resolves.toBeNull();
  });
});
