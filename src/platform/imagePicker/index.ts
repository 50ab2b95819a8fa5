import * as ImagePicker from 'expo-image-picker';

import type { PictureLibrary } from './types';

export const pictureLibrary: PictureLibrary = {
  async pick(limit, options = {}) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
      ...(options.aspect ? { aspect: options.aspect } : {}),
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
