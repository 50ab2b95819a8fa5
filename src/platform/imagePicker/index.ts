import * as ImagePicker from 'expo-image-picker';

import type { PictureLibrary } from './types';

export const pictureLibrary: PictureLibrary = {
  async pick(limit, options = {}) {
    // The library keeps an aspect only in its crop view, which it offers for a single picture alone.
    const crop = options.aspect !== undefined && limit <= 1;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
      ...(crop ? { allowsEditing: true, aspect: options.aspect } : {}),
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
