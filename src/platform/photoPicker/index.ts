import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './types';

export type { DropListener, PhotoPicker, PickedPhoto } from './types';

const FILE_SCHEME = 'file://';

/** The system's photo picker, which needs no library permission for one picture. */
export const photoPicker: PhotoPicker = {
  pickPhoto: async () => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      ...(asset.uri.startsWith(FILE_SCHEME) ? { path: asset.uri.slice(FILE_SCHEME.length) } : {}),
      width: asset.width,
      height: asset.height,
      ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
      ...(asset.fileName ? { fileName: asset.fileName } : {}),
    };
  },
  // Phones have no drag and drop of files onto a view.
  acceptDrops: () => () => undefined,
};
