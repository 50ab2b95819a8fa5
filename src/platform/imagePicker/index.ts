import * as ImagePicker from 'expo-image-picker';

import type { PictureLibrary } from './types';

export const pictureLibrary: PictureLibrary = {
  async pick(limit) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 1,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName,
    }));
  },
};
